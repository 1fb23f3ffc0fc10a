/*
 * Turns a command line into one run of a tool and an exit code. runProcess hands the process's
 * arguments and streams to runCli, which looks up the first word in COMMANDS, loads that module
 * and gives its `run` the remaining words. Errors thrown by the command end here, as text on
 * stderr and a code of 1 or 2.
 */
import { pathToFileURL } from 'node:url';
import { UsageError, type CliCommand, type CliIO } from './command';

/** The subcommands, each a module loaded only when it runs; a new tool adds one line here. */
const COMMANDS: Record<string, () => Promise<CliCommand>> = {
  box: () => import('./box').then((module) => module.boxCommand),
  backup: () => import('./backup').then((module) => module.backupCommand),
  prayer: () => import('./planner').then((module) => module.prayerCommand),
  hijri: () => import('./planner').then((module) => module.hijriCommand),
  qibla: () => import('./qibla').then((module) => module.qiblaCommand),
  reminders: () => import('./reminders').then((module) => module.remindersCommand),
};

async function overview(): Promise<string> {
  // The usage lines live in the command modules, so showing them loads every one.
  const commands = await Promise.all(Object.values(COMMANDS).map((load) => load()));
  return ['Usage: npm run --silent cli -- COMMAND ...', ...commands.map((c) => `  ${c.usage}`)].join('\n');
}

/** Runs one command line; gives the exit code. Results go to stdout, everything else to stderr. */
export async function runCli(argv: string[], io: CliIO): Promise<number> {
  const [name, ...args] = argv;
  // The own-property check keeps inherited names such as "toString" from passing as commands.
  const load = name === undefined || !Object.hasOwn(COMMANDS, name) ? undefined : COMMANDS[name];
  if (!load) {
    io.stderr(`${name === undefined ? 'No command given.' : `Unknown command "${name}".`}\n${await overview()}\n`);
    return 2;
  }
  const command = await load();
  try {
    return await command.run(args, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`${error.message}\nUsage: ${command.usage}\n`);
      return 2;
    }
    // The usage is left out here: the error was not about the arguments, so repeating them would
    // not help.
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

async function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding because a character may be split between two of them: é is
  // the bytes C3 A9, and either one decoded alone would be lost.
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/** Runs the process's own command line over its standard streams. */
export async function runProcess(): Promise<void> {
  // Setting exitCode rather than calling process.exit lets output still waiting in the streams be
  // written.
  process.exitCode = await runCli(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    readStdin: () => readAll(process.stdin),
  });
}

// True only when node was started with this module as its script; a script that imports it must
// call runProcess itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runProcess();
