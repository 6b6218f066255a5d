/*
 * Pins the rounding: 1 of 8 is 12.5% and reads 13%, and 199 of 200 is 99.5% and reads 100%.
 */
import { winRateText } from './winRate';

describe('winRateText', () => {
  it.each([
    [0, 0, null],
    [2, 1, 'Win rate 67%'],
    [1, 2, 'Win rate 33%'],
    [1, 0, 'Win rate 100%'],
    [0, 3, 'Win rate 0%'],
    [1, 7, 'Win rate 13%'],
    [199, 1, 'Win rate 100%'],
  ])('with %i won and %i lost reads %p', (won, lost, text) => {
    expect(winRateText({ won, lost })).toBe(text);
  });
});
