/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export interface Row {
  figure: string;
  scale: number;
  /** The real city measured, where it is one; else the sample city at `scale`. */
  city?: string;
  value: number;
  unit: string;
  floor?: number;
  /** Value to floor, when it is better measured than the ratio of the two medians. */
  ratio?: number;
  note?: string;
}

const format = (value: number, unit: string) =>
  unit === 'ms' || unit === 'KB' || unit === 'MB' ? value.toFixed(1) : String(Math.round(value));

/** The results as a Markdown table: figure, city, value, floor, their ratio and a note. */
export function table(rows: readonly Row[]): string {
  const lines = [
    '| figure | city | value | floor | ratio | note |',
    '| --- | --- | --: | --: | --: | --- |',
  ];
  for (const { figure, scale, city, value, unit, floor, ratio: paired, note } of rows) {
    const ratio = floor ? `${(paired ?? value / floor).toFixed(2)}×` : '';
    const floor_text = floor === undefined ? '' : `${format(floor, unit)} ${unit}`;
    const cells = [
      figure,
      city ?? `×${scale}`,
      `${format(value, unit)} ${unit}`,
      floor_text,
      ratio,
      note ?? '',
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** The first and third quartiles: the middle half of the values lies between them. */
export function quartiles(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))] as number;
  return [at(0.25), at(0.75)];
}
