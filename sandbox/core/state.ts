import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type DbRecord = Record<string, unknown> & { id: string };
export type Db = Record<string, DbRecord[]>;

export function uuid(): string {
  return randomUUID();
}

/**
 * Reads every "*.json" of the folder, in file-name order. Each file is an object of named
 * tables (arrays of records with an `id`); tables of the same name are concatenated.
 */
export function loadFixtures(dir: string): Db {
  const db: Db = {};
  const files = readdirSync(dir).filter((f) => f.endsWith('.json')).sort();
  for (const file of files) {
    let content: unknown;
    try {
      content = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (err) {
      throw new Error(`Fixture ${file} is not valid JSON: ${(err as Error).message}`);
    }
    if (!content || typeof content !== 'object' || Array.isArray(content)) throw new Error(`Fixture ${file} must be an object of tables`);
    for (const [name, rows] of Object.entries(content as Record<string, unknown>)) {
      if (name.startsWith('$')) continue; // "$comment" and the like
      if (!Array.isArray(rows)) throw new Error(`Fixture ${file}: table "${name}" must be an array`);
      const table = (db[name] ??= []);
      for (const row of rows) {
        if (!row || typeof row !== 'object' || typeof (row as DbRecord).id !== 'string') throw new Error(`Fixture ${file}: every "${name}" record needs a string id`);
        if (table.some((r) => r.id === (row as DbRecord).id)) throw new Error(`Fixture ${file}: duplicate id ${(row as DbRecord).id} in "${name}"`);
        table.push(row as DbRecord);
      }
    }
  }
  return db;
}

/** The in-memory database: seeds stay untouched, `reset()` clones them again. */
export class SandboxState {
  private current: Db;

  constructor(private readonly seeds: Db) {
    this.current = structuredClone(seeds);
  }

  static fromFixtures(dir: string): SandboxState {
    return new SandboxState(loadFixtures(dir));
  }

  get db(): Db {
    return this.current;
  }

  reset(): void {
    this.current = structuredClone(this.seeds);
  }

  /** The table's live array (created empty when missing). */
  table<T extends DbRecord = DbRecord>(name: string): T[] {
    return (this.current[name] ??= []) as T[];
  }

  find<T extends DbRecord = DbRecord>(table: string, id: string): T | undefined {
    return this.table<T>(table).find((r) => r.id === id);
  }

  findBy<T extends DbRecord = DbRecord>(table: string, predicate: (r: T) => boolean): T | undefined {
    return this.table<T>(table).find(predicate);
  }

  /** The record whose "@id" is `iri`; undefined for anything but a known IRI. */
  byIri<T extends DbRecord = DbRecord>(table: string, iri: unknown): T | undefined {
    return typeof iri === 'string' ? this.findBy<T>(table, (r) => r['@id'] === iri) : undefined;
  }

  filter<T extends DbRecord = DbRecord>(table: string, predicate: (r: T) => boolean): T[] {
    return this.table<T>(table).filter(predicate);
  }

  /** Adds a record, giving it a UUID when it has no id. */
  insert<T extends DbRecord = DbRecord>(table: string, rec: Omit<T, 'id'> & { id?: string }): T {
    const row = { ...rec, id: rec.id ?? uuid() } as T;
    if (this.find(table, row.id)) throw new Error(`Duplicate id ${row.id} in "${table}"`);
    this.table<T>(table).push(row);
    return row;
  }

  /** Shallow-merges `patch` into the record (its id stays); undefined when there is none. */
  update<T extends DbRecord = DbRecord>(table: string, id: string, patch: Partial<T>): T | undefined {
    const row = this.find<T>(table, id);
    if (!row) return undefined;
    Object.assign(row, patch, { id });
    return row;
  }

  remove(table: string, id: string): boolean {
    const rows = this.table(table);
    const i = rows.findIndex((r) => r.id === id);
    if (i < 0) return false;
    rows.splice(i, 1);
    return true;
  }
}
