// The app's file worker: the file operations, and the box files kept beside them.
import { serveOpfs } from '../platform/files/opfsWorker';
import { boxFileCalls } from './boxfile/boxFileHost';

serveOpfs((files) => boxFileCalls(files));
