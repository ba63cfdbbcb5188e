// RFC 4180: fields with a comma, quote or line break are quoted, quotes doubled.

export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export interface CsvRow {
  /** 1-based line on which the row starts. */
  line: number;
  fields: string[];
  /** The row ran to the end of the text inside a quoted field. */
  unclosed: boolean;
}

/** Reads every row; a line break inside quotes belongs to the field. */
export function readCsv(text: string): CsvRow[] {
  const rows: CsvRow[] = [];
  let i = 0;
  let line = 1;
  while (i < text.length) {
    const row: CsvRow = { line, fields: [], unclosed: false };
    let field = '';
    for (;;) {
      if (text[i] === '"') {
        i += 1;
        for (;;) {
          if (i >= text.length) {
            row.unclosed = true;
            break;
          }
          const c = text[i];
          if (c === '"') {
            if (text[i + 1] === '"') {
              field += '"';
              i += 2;
              continue;
            }
            i += 1;
            break;
          }
          if (c === '\n') line += 1;
          field += c;
          i += 1;
        }
      }
      // Text after a closing quote, or an unquoted field, runs to the next comma or line end.
      while (i < text.length && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') {
        field += text[i];
        i += 1;
      }
      row.fields.push(field);
      field = '';
      if (text[i] === ',') {
        i += 1;
        continue;
      }
      break;
    }
    if (text[i] === '\r') i += 1;
    if (text[i] === '\n') i += 1;
    line += 1;
    rows.push(row);
  }
  return rows;
}
