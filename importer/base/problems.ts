/** The skipped lines of an import, gathered by kind for the summary. */

/** How many examples of one kind of problem are shown; the rest are counted. */
const SHOWN = 3;

/** What the import skipped and why, with the file and line of the first few cases. */
export class Problems {
  private readonly kinds = new Map<string, { count: number; examples: string[] }>();

  /** Records a skipped row or trip under a reason, naming where it stands. */
  row(file: string, line: number, reason: string, detail = ''): void {
    const kind = this.kinds.get(reason) ?? { count: 0, examples: [] };
    kind.count++;
    if (kind.examples.length < SHOWN)
      kind.examples.push(`${file}:${line}${detail ? ` ${detail}` : ''}`);
    this.kinds.set(reason, kind);
  }

  /** Records something skipped that stands on no single line. */
  add(reason: string, count = 1): void {
    const kind = this.kinds.get(reason) ?? { count: 0, examples: [] };
    kind.count += count;
    this.kinds.set(reason, kind);
  }

  get total(): number {
    let total = 0;
    for (const kind of this.kinds.values()) total += kind.count;
    return total;
  }

  /** The reasons with the most cases, most first, each with its count. */
  main_reasons(n: number): string[] {
    return [...this.kinds]
      .sort(([, a], [, b]) => b.count - a.count)
      .slice(0, n)
      .map(([reason, { count }]) => `${count} × ${reason}`);
  }

  /** One line per reason: the count, then where the first cases stand. */
  lines(): string[] {
    return [...this.kinds].map(
      ([reason, { count, examples }]) =>
        `${count} × ${reason}${examples.length ? ` (${examples.join('; ')}${count > examples.length ? '; …' : ''})` : ''}`,
    );
  }
}
