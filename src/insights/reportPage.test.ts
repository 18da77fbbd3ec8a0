/*
 * Builds the printable page from small inputs and checks its text: markup in the company name or
 * the data must come out as plain characters, and the JSON must survive escaping unchanged.
 */
import { buildReportHtml, reportTitle } from './reportPage';

describe('the report page', () => {
  // The month counts from 0, so 2 is March. A fixed day keeps the clock out of the result.
  const now = new Date(2025, 2, 15, 12);

  it('escapes the company name and the report text', () => {
    const html = buildReportHtml({
      companyName: '<b>A&B</b>',
      reportType: 'pl',
      period: 'this_year',
      data: { name: '</pre><script>alert(1)</script>', revenue: 5 },
      now,
    });
    expect(html).toContain('<h2>&lt;b&gt;A&amp;B&lt;/b&gt;</h2>');
    expect(html).toContain('<h3>PL Financial Report (THIS YEAR)</h3>');
    expect(html).toContain(`Generated on ${now.toLocaleDateString()}`);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    // Undoes the escaping to compare with the source data. &amp; must be decoded last: earlier,
    // "&amp;lt;" would turn into "&lt;" and then wrongly into "<".
    const pre = /<pre>([\s\S]*)<\/pre>/.exec(html)![1];
    const decoded = pre
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(JSON.parse(decoded)).toEqual({ name: '</pre><script>alert(1)</script>', revenue: 5 });
    expect(decoded).toBe(JSON.stringify({ name: '</pre><script>alert(1)</script>', revenue: 5 }, null, 2));
  });

  it('names a company without a name “Company”', () => {
    // Empty text is falsy, so it gets the fallback name just as null would.
    expect(
      buildReportHtml({ companyName: '', reportType: 'bs', period: 'last_year', data: {}, now }),
    ).toContain('<h2>Company</h2>');
    expect(reportTitle('aging', 'this_quarter')).toBe('AGING Financial Report (THIS QUARTER)');
  });
});
