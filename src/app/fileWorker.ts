// The app's file worker: the file operations, and beside them the box files and the file work of
// an export and a restore. An entry point, like main.tsx: it gathers what runs here from every layer.
import { exportFileCalls } from '../backup/model/exportFiles';
import { restoreFileCalls } from '../backup/model/restoreFiles';
import { besideHosts, serveOpfs } from '../platform/files/opfsWorker';
import { boxFileCalls } from '../storage/boxfile/boxFileHost';
import { durableFileCalls } from '../storage/boxSwitch';

serveOpfs((files) => besideHosts(boxFileCalls(files), durableFileCalls(files), restoreFileCalls(files), exportFileCalls(files)));
