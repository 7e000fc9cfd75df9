import type { Compilable, CompiledQuery } from 'kysely';

import type { Db } from './connection';

/** What a value is while its query is compiled; no value the server stores looks like it. */
const standIn = (index: number) => `\u0000value ${index}\u0000`;

interface Template<Row> {
  compiled: CompiledQuery<Row>;
  /** For each parameter of the compiled query, the value that goes there, or -1 for a constant. */
  slots: number[];
}

/**
 * A query on one of the busiest paths, built and compiled by Kysely once and then run again and
 * again with new values: building and compiling a small query costs more than SQLite takes to run
 * it. It is built with stand-ins for its values; every run puts its values in their places. Only
 * for queries whose shape does not depend on their values (see `reusedQueriesByShape` for lists).
 */
export class ReusedQuery<Values extends unknown[], Row> {
  /** One template per dialect, which compiles the same query to its own SQL. */
  private readonly templates = new WeakMap<object, Template<Row>>();

  constructor(
    private readonly build: (db: Db, ...values: Values) => Compilable<Row>,
    private readonly valueCount = build.length - 1,
  ) {}

  private template(db: Db): Template<Row> {
    const { adapter } = db.getExecutor();
    let template = this.templates.get(adapter);
    if (!template) {
      const standIns = Array.from({ length: this.valueCount }, (_, index) => standIn(index));
      const compiled = this.build(db, ...(standIns as Values)).compile();
      const slots = compiled.parameters.map((parameter) =>
        typeof parameter === 'string' ? standIns.indexOf(parameter) : -1,
      );
      const unplaced = standIns.findIndex((_, index) => !slots.includes(index));
      if (unplaced >= 0) throw new Error(`value ${unplaced} has no place in ${compiled.sql}`);
      template = { compiled, slots };
      this.templates.set(adapter, template);
    }
    return template;
  }

  async execute(db: Db, ...values: Values): Promise<Row[]> {
    const { compiled, slots } = this.template(db);
    const parameters = compiled.parameters.map((constant, index) =>
      slots[index] < 0 ? constant : values[slots[index]],
    );
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  }
}

/**
 * Reused queries whose shape grows with their input (a list of names, rows to insert): one for each
 * shape, found by its key.
 */
export function reusedQueriesByShape<Shape, Values extends unknown[], Row>(
  keyOf: (shape: Shape) => string | number,
  ofShape: (shape: Shape) => ReusedQuery<Values, Row>,
): (shape: Shape) => ReusedQuery<Values, Row> {
  const byKey = new Map<string | number, ReusedQuery<Values, Row>>();
  return (shape) => {
    const key = keyOf(shape);
    let query = byKey.get(key);
    if (!query) {
      query = ofShape(shape);
      byKey.set(key, query);
    }
    return query;
  };
}
