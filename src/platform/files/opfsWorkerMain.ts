// The file worker with the file operations alone.
import { serveOpfs } from './opfsWorker';

serveOpfs();
