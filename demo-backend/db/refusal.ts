import { isAbsolute, relative, resolve } from 'node:path'

/**
 * A data folder the stand-in will not start on, with the one line that says why and what to do.
 * The start prints the message alone: no stack, nothing changed in the folder.
 */
export class DataFolderRefused extends Error {
  override readonly name = 'DataFolderRefused'
}

/** A path as the operator gave it: relative to the working folder when it lies inside it. */
export function shownPath(file: string): string {
  const inside = relative(process.cwd(), resolve(file))
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? inside : resolve(file)
}

export const WHAT_TO_DO = 'set DEMO_DATA_DIR to another folder, or delete the file (with its -wal and -shm files) to start again from the demo data'
