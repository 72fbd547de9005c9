import { describe, expect, it } from 'vitest';
import { followableAddress, linkAddress } from './safe-address';

describe('followableAddress', () => {
  it.each([
    ['https://pay.example/secure/1', 'https://pay.example/secure/1'],
    ['  https://pay.example/a?b=1  ', 'https://pay.example/a?b=1'],
    ['http://127.0.0.1:8787/secure-payment/5', 'http://127.0.0.1:8787/secure-payment/5'],
    ['http://localhost/secure', 'http://localhost/secure'],
  ])('follows %s', (address, followed) => {
    expect(followableAddress(address)).toBe(followed);
  });

  it.each([
    'javascript:alert(document.domain)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'http://pay.example/secure',
    'http://127.0.0.1.evil.example/',
    'https://user:pass@pay.example/',
    '//pay.example/secure',
    '/secure-payment/5',
    'file:///etc/passwd',
    '',
    null,
    42,
    { url: 'https://pay.example' },
  ])('refuses %j', (address) => {
    expect(followableAddress(address)).toBeNull();
  });
});

describe('linkAddress', () => {
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://files.example/a.pdf', 'http://files.example/a.pdf'],
    ['javascript:alert(document.domain)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['https://user:pass@files.example/', null],
    ['/storage/a.pdf', null],
    [{}, null],
  ])('opens %j as %j', (address, opened) => {
    expect(linkAddress(address)).toBe(opened);
  });
});
