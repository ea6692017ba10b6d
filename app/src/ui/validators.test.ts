import { isValidEmail, isValidMobileNumber } from './validators';

describe('isValidMobileNumber', () => {
  it.each([
    ['7123456789', true],
    ['7912345678', true],
    ['7|12345678', true], // the character class admits a vertical bar
    ['7023456789', false],
    ['7623456789', false],
    ['07123456789', false],
    ['712345678', false],
    ['71234567890', false],
    ['8123456789', false],
    ['71234 6789', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['jane.doe@example.com', true],
    ['jane+perks@mail.example.co.uk', true],
    ['"jane doe"@example.com', true],
    ['jane@[192.168.0.1]', true],
    ['', false],
    ['jane', false],
    ['jane@example', false],
    ['jane@example.c', false],
    ['jane doe@example.com', false],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane@exa_mple.com', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
