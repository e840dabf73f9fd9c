/*
 * Checks how floor income is rounded and written out: roundIncome runs over a table of amounts,
 * then incomeReportText over one nested map. Several rows compute their amount, so the float
 * reaching roundIncome is slightly off the decimal it stands for. Rounding that raw float would
 * turn 0.7 + 0.35 into 1 instead of 1.1.
 */
import { describe, expect, it } from 'vitest';
import { incomeReportText, roundIncome } from './IncomeMap';

/**
 * Adding left to right keeps the float error the rows depend on; a literal 1.05 would not exercise
 * the same path.
 */
const sum = (...parts: number[]) => parts.reduce((a, b) => a + b, 0);

describe('roundIncome: one decimal, an exact half upwards, as the decimals add up', () => {
  it.each<[string, number, number]>([
    ['a whole amount unchanged', 12, 12],
    ['10.25, a half', 10.25, 10.3],
    ['1.15, held just below the half', 1.15, 1.2],
    ['0.7 + 0.35, held as 1.0499...', sum(0.7, 0.35), 1.1],
    ['three times 0.1', sum(0.1, 0.1, 0.1), 0.3],
    ['a thousand times 0.1', sum(...Array<number>(1000).fill(0.1)), 100],
    ['a buff product 3 × 1.15 (3.4499...)', 3 * 1.15, 3.5],
    ['2.449 stays below the half', 2.449, 2.4],
    ['0.04 rounds to 0', 0.04, 0],
    ['0.05 rounds up', 0.05, 0.1],
    ['9.95 carries into the units', 9.95, 10],
    ['a tiny amount', 1e-7, 0],
    ['123456789012.25, twelve integer digits', 123456789012.25, 123456789012.3],
    ['123456789012.24', 123456789012.24, 123456789012.2],
    ['9876543210987.6, thirteen integer digits', 9876543210987.6, 9876543210987.6],
    ['9876543210987.65', 9876543210987.65, 9876543210987.7],
    ['90071992547409.95, near the largest count', 90071992547409.95, 90071992547410],
    ['900719925474099.1, the largest count in tenths', 900719925474099.1, 900719925474099.1],
    ['a sum at a large magnitude', sum(123456789012.25, 0.1), 123456789012.4],
    ['-0.05, a negative half rounds upwards', -0.05, 0],
    ['-1.26', -1.26, -1.3],
  ])('%s', (_name, amount, expected) => {
    // toBe tells 0 from -0, so the -0.05 row also requires that a zero magnitude loses its sign.
    expect(roundIncome(amount)).toBe(expected);
  });

  it('writes large amounts in full in the report text', () => {
    const text = incomeReportText(new Map([[22, new Map([[10000001, 123456789012.25], [10000002, 9876543210987.6]])]]));
    expect(text).toBe('{"22":{"10000001":123456789012.3,"10000002":9876543210987.6}}');
  });
});
