import { pathToFileURL } from 'node:url';
import { backupCommand } from './backup';
import { boxCommand } from './box';
import { hijriCommand, prayerCommand } from './planner';
import { qiblaCommand } from './qibla';
import { remindersCommand } from './reminders';
import { UsageError, type CliCommand, type CliIO } from './command';

/** The subcommands; a new tool adds one line here. */
const COMMANDS: Record<string, CliCommand> = {
  box: boxCommand,
  backup: backupCommand,
  prayer: prayerCommand, hijri: hijriCommand,
  qibla: qiblaCommand,
  reminders: remindersCommand,
};

function overview(): string {
  return ['Usage: npm run --silent cli -- COMMAND ...', ...Object.values(COMMANDS).map((c) => `  ${c.usage}`)].join('\n');
}

/** Runs one command line; gives the exit code. Results go to stdout, everything else to stderr. */
export async function runCli(argv: string[], io: CliIO): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) {
    io.stderr(`${name === undefined ? 'No command given.' : `Unknown command "${name}".`}\n${overview()}\n`);
    return 2;
  }
  try {
    return await command.run(args, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`${error.message}\nUsage: ${command.usage}\n`);
      return 2;
    }
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

async function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runCli(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    readStdin: () => readAll(process.stdin),
  });
}
