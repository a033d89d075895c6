/*
 * Checks the cases bench's arithmetic on hand-made numbers, with no browser run: the median, the
 * frame gaps, and the budget report, whose lines must carry a mark even when figures are over.
 */
import { describe, expect, it } from 'vitest';
import { CASES_BUDGETS, casesBudgetLines, frameFigures, median } from './bench-cases.mjs';

describe('the cases bench figures', () => {
  it.each([
    ['odd count', [3, 1, 2], 2],
    ['even count', [4, 1, 3, 2], 2.5],
    ['not-a-number left out', [NaN, 5, 1], 3],
    ['nothing', [], NaN],
  ])('median: %s', (_name, xs, want) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(xs)).toBe(want);
  });

  it('frames: the gaps between the times drawn, those over 50 ms, the worst', () => {
    // Gaps are 16, 17, 67, 17 and 63: sorted, the middle is 17, and 67 and 63 exceed 50.
    expect(frameFigures([0, 16, 33, 100, 117, 180])).toEqual({ median: 17, over50: 2, worst: 67 });
    expect(frameFigures([5])).toEqual({ median: NaN, over50: 0, worst: NaN });
  });

  // Against the bare 500, shown 540 gives 1.08× and 600 gives 1.2×.
  const figures = (app: { shown: number; frame: number; over50: number; heap: number }) => ({
    app: { cpu4: app },
    bare: { cpu4: { shown: 500 } },
    merges: [['a new case', 1.2] as [string, number]],
  });
  const MB = 1024 * 1024;

  it.each([
    ['within every budget', { shown: 540, frame: 16.7, over50: 0, heap: 1.5 * MB }, ['ok', 'ok', 'ok', 'ok', 'ok']],
    ['over every budget', { shown: 600, frame: 33.3, over50: 4, heap: 4 * MB }, ['OVER', 'OVER', 'OVER', 'OVER', 'ok']],
  ])('budgets %s: marked, never thrown', (_name, app, marks) => {
    const lines = casesBudgetLines(figures(app));
    expect(lines.map((l) => l.trim().split(/\s+/)[0])).toEqual(marks);
    expect(lines[0]).toContain(`× the bare list (≤ ${CASES_BUDGETS.rowsShown}×)`);
  });
});
