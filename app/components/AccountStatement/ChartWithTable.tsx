// A chart with the "Show as table" toggle: pressed, a plain table of the chart's figures stands in the
// chart's place; pressed again, the chart comes back.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { ChartFigures } from './chartFigures.ts';

/**
 * The first column heads the row names and the others head the values, so each row must hold its
 * name first and then its values in the order of the columns. With three columns, a row is one
 * name and two values. Row and column positions serve as keys, since names and values may repeat.
 */
export function FiguresTable({ figures }: { figures: ChartFigures }) {
  const [nameHeading, ...valueHeadings] = figures.columns;
  return (
    <table class="FiguresTable">
      <caption>{figures.caption}</caption>
      <thead>
        <tr>
          <th scope="col">{nameHeading}</th>
          {valueHeadings.map((heading) => (
            <th key={heading} scope="col">
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {figures.rows.map(([name, ...values], row) => (
          <tr key={row}>
            <th scope="row">{name}</th>
            {values.map((value, column) => (
              <td key={column}>{value}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The toggle's state is local and starts with the chart. While the table shows, the children are
 * unmounted, so a chart coming back is built anew.
 */
export function ChartWithTable({
  figures,
  children,
}: {
  figures: ChartFigures;
  children: ComponentChildren;
}) {
  const [asTable, setAsTable] = useState(false);
  return (
    <div class="ChartWithTable">
      <button
        type="button"
        class="ChartWithTable-toggle"
        aria-pressed={asTable}
        onTap={(event) => {
          event.preventDefault();
          // Works from the latest state, so two quick taps before a redraw end where they began.
          setAsTable((was) => !was);
        }}
      >
        Show as table
      </button>
      {asTable ? <FiguresTable figures={figures} /> : children}
    </div>
  );
}
