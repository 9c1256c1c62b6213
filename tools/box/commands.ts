/*
 * Prints and edits a box data file from the command line, using the app's own store code. A run
 * checks the arguments, reads and decodes standard input, opens the box, carries out one command
 * and closes the store. The key and the input are checked before the box is opened, because
 * opening can already repair or create the file. Errors after the first argument check meet in one
 * handler, which turns them into a message and an exit code.
 */
import { basename, dirname, extname } from 'node:path';

import type { Box } from '@/box/box';
import { BoxStore, DATA_FILE_EXTENSION } from '@/box/box_store';
import type { BoxKey } from '@/box/values';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { NodeBoxFileSystem } from '@/platform/box_files';
import { replacementPath } from '@/platform/box_files/types';

import { fromJsonValue, toJsonValue } from './json_values';

export interface ToolIo {
  readStdin(): Promise<string>;
  stdout(text: string): void;
  stderr(text: string): void;
}

export const USAGE = `Usage: npm run box -- <command> <data-file> [key]
  dump <data-file>          print the box as {"entries": [[key, value], ...]} in key order
  add <data-file>           append the JSON array of values on standard input (addAll)
  put <data-file> <key>     put the JSON value on standard input under the key
  delete <data-file> <key>  delete the key
A key of digits only is an integer key; records are objects with "$type".`;

/**
 * Marks a mistake in how the tool was called: the handler in `runBoxTool` then adds the usage text
 * and returns 2 instead of 1.
 */
class UsageError extends Error {}

function parseKey(text: string | undefined): BoxKey {
  if (text === undefined) throw new UsageError('A key is needed');
  // '10' becomes 10 and '007' becomes 7, while '-1' and '1.5' stay strings because they contain
  // more than digits.
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** Opens the box of `dataFile` the way the app does: same store code, adapters, repair. */
async function openBox(
  dataFile: string,
  mustExist: boolean,
): Promise<{ box: Box<unknown>; store: BoxStore }> {
  const name = basename(dataFile, extname(dataFile));
  // The lowercased name is compared with the name as given, so 'Fav.hive' is refused rather than
  // opened as 'fav'.
  if (basename(dataFile) !== name.toLowerCase() + DATA_FILE_EXTENSION) {
    throw new UsageError(
      `A data file is a lowercase box name with "${DATA_FILE_EXTENSION}": ${dataFile}`,
    );
  }
  const files = new NodeBoxFileSystem();
  // A file at the replacement path also counts as an existing box. `add` and `put` skip this
  // check, so they can start a new one.
  if (
    mustExist &&
    !(await files.exists(dataFile)) &&
    !(await files.exists(replacementPath(dataFile)))
  ) {
    throw new Error(`No such data file: ${dataFile}`);
  }
  const store = new BoxStore({
    home: dirname(dataFile),
    files,
    // Written to the process's stderr directly, so a caller that supplies its own `ToolIo` does
    // not receive it.
    log: (line) => process.stderr.write(`${line}\n`),
    // The log line above says what was salvaged and where the original is.
    onDamaged: () => {},
  });
  // Done before `openBox`, so the adapters are in place for records already in the file.
  registerRecordAdapters(store);
  return { box: await store.openBox<unknown>(name), store };
}

async function readJson(io: ToolIo): Promise<unknown> {
  const text = await io.readStdin();
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UsageError(`Standard input is not JSON: ${(error as Error).message}`);
  }
}

/** Runs one command; resolves with the process exit code. */
export async function runBoxTool(args: readonly string[], io: ToolIo): Promise<number> {
  const [command, dataFile, keyText] = args;
  if (!command || !dataFile || !['dump', 'add', 'put', 'delete'].includes(command)) {
    io.stderr(`${USAGE}\n`);
    return 2;
  }
  let opened: { box: Box<unknown>; store: BoxStore } | undefined;
  try {
    // A missing key is reported before standard input is read, so the tool does not wait for input
    // it cannot use.
    const key = command === 'put' || command === 'delete' ? parseKey(keyText) : undefined;
    const input = command === 'add' || command === 'put' ? await readJson(io) : undefined;
    const values = command === 'add' ? input : undefined;
    if (command === 'add' && !Array.isArray(values)) throw new UsageError('add reads a JSON array');
    // JSON never parses to undefined, so undefined means the command takes no input; a JSON null
    // is still decoded.
    const decoded = input === undefined ? undefined : fromJsonValue(input);

    opened = await openBox(dataFile, command === 'dump' || command === 'delete');
    const { box } = opened;
    switch (command) {
      case 'dump': {
        // One entry per line: readable, and still one JSON document.
        const lines = box.keys.map((k) => `  ${JSON.stringify([k, toJsonValue(box.get(k))])}`);
        // An empty box prints as {"entries": []} on a single line.
        io.stdout(`{"entries": [${lines.length > 0 ? `\n${lines.join(',\n')}\n` : ''}]}\n`);
        break;
      }
      case 'add':
        io.stdout(`${JSON.stringify(await box.addAll(decoded as unknown[]))}\n`);
        break;
      case 'put':
        await box.put(key!, decoded);
        break;
      case 'delete':
        await box.delete(key!);
        break;
    }
    // Inside the `try`, so a failed close is reported as a failure instead of ending with 0.
    await opened.store.close();
    return 0;
  } catch (error) {
    // `opened` is undefined when the failure came before or during opening. An error from this
    // close is dropped so that the first one is reported.
    await opened?.store.close().catch(() => {});
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    if (error instanceof UsageError) io.stderr(`${USAGE}\n`);
    return error instanceof UsageError ? 2 : 1;
  }
}
