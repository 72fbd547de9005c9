/*
 * Checks which addresses the viewer page shows and which it answers with status 400.
 */
import { describe, expect, it } from 'vitest';
import { createSchoolService } from './app';

const service = createSchoolService();
const open = (url: string) => service.fetch(new Request(`http://api.test/viewer?url=${encodeURIComponent(url)}`));

describe('the viewer page', () => {
  it('shows a web address, escaped', async () => {
    const page = await open('https://example.org/a"b<c>.pdf');
    expect(page.status).toBe(200);
    const html = await page.text();
    // URL parsing percent-encodes the quote and angle brackets in the path before any HTML
    // escaping.
    expect(html).toContain('https://example.org/a%22b%3Cc%3E.pdf');
    expect(html).not.toContain('<c>');
  });

  // The first three parse but have another scheme; the last does not parse.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'not a url'])(
    'refuses %s',
    async (url) => {
      const page = await open(url);
      expect(page.status).toBe(400);
      expect(await page.text()).not.toContain(url);
    },
  );
});
