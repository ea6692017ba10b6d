/*
 * Pins the masked form of user names, including a leading "@", a second "@", a name without one,
 * an emoji and empty input.
 */
import { maskUserName } from './maskUserName';

describe('maskUserName', () => {
  it.each([
    ['alex.morgan@northwind.example', 'alex.morgan@xxxxx'],
    ['sam@mail.eu.northwind.co.uk', 'sam@xxxxx'],
    ['jo@ab.io', 'jo@xxxxx'],
    ['"odd@local"@example.com', '"odd@xxxxx'],
    ['@example.com', '@xxxxx'],
    ['alexmorgan', 'axxxxx'],
    ['😀smile', '😀xxxxx'],
    ['', 'xxxxx'],
  ])('%j is shown as %j', (userName, shown) => {
    expect(maskUserName(userName)).toBe(shown);
  });
});
