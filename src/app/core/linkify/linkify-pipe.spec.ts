/*
 * Checks the markup builder on plain strings: which addresses become links, how the text around
 * them is escaped, and what line feeds and empty input give. Expectations are mostly exact
 * strings, so a change in attribute order, escaping or link text shows up here.
 */
import { linkifyMarkup } from './linkify-pipe';

/**
 * Escapes nothing itself: an ampersand in either argument must already be written as an entity.
 */
const a = (href: string, shown: string) => `<a href="${href}" data-linkify>${shown}</a>`;

describe('linkifyMarkup', () => {
  describe('addresses', () => {
    it.each([
      ['a trailing full stop stays outside', 'See https://school.test/fees.', `See ${a('https://school.test/fees', 'school.test/fees')}.`],
      ['each sentence mark stays outside', 'http://a.test/x?!:;,', `${a('http://a.test/x', 'a.test/x')}?!:;,`],
      ['the query and fragment are kept', 'http://a.test/p?q=1&r=2#top', a('http://a.test/p?q=1&amp;r=2#top', 'a.test/p?q=1&amp;r=2#top')],
      ['an upper-case scheme word links', 'Go WWW://School.test now', `Go ${a('WWW://School.test', 'School.test')} now`],
      ['a mixed-case https links', 'HtTpS://a.test', a('HtTpS://a.test', 'a.test')],
      ['ftp links', 'ftp://files.test/a.pdf', a('ftp://files.test/a.pdf', 'files.test/a.pdf')],
      ['ftps links', 'ftps://files.test/a', a('ftps://files.test/a', 'files.test/a')],
      ['rtsp links', 'rtsp://cam.test:554/live', a('rtsp://cam.test:554/live', 'cam.test:554/live')],
      ['two addresses both link', 'http://a.test and http://b.test', `${a('http://a.test', 'a.test')} and ${a('http://b.test', 'b.test')}`],
      ['an address after a bracket links', '(http://a.test)', `(${a('http://a.test', 'a.test')})`],
    ])('%s', (_case, text, expected) => {
      expect(linkifyMarkup(text)).toBe(expected);
    });

    it.each([
      ['a bare www. address', 'Visit www.school.test today'],
      ['a scheme glued to a letter', 'xhttp://a.test'],
      ['a scheme glued to a digit', '1http://a.test'],
      ['a scheme not on the list', 'mailto://a.test javascript://a.test'],
      ['a scheme with nothing after it', 'http://.'],
    ])('leaves %s as plain text', (_case, text) => {
      expect(linkifyMarkup(text)).not.toContain('<a');
    });
  });

  describe('markup in the text', () => {
    it.each([
      ['bold tags show literally', 'Fees <b>due</b>', 'Fees &lt;b&gt;due&lt;/b&gt;'],
      ['a script shows literally', '<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
      ['an inline handler shows literally', `<img src=x onerror='alert(1)'>`, '&lt;img src=x onerror=&#39;alert(1)&#39;&gt;'],
      ['entities are not decoded', '&lt;b&gt;', '&amp;lt;b&amp;gt;'],
    ])('%s', (_case, text, expected) => {
      expect(linkifyMarkup(text)).toBe(expected);
    });

    it('ends the address at a quote, so the quote cannot leave the href', () => {
      const markup = linkifyMarkup('http://a.test/"onmouseover="alert(1)');
      expect(markup).toBe(`${a('http://a.test/', 'a.test/')}&quot;onmouseover=&quot;alert(1)`);

      // Parsing the markup shows what a browser makes of it: a link with two attributes, and the
      // handler left as text behind it.
      const host = document.createElement('div');
      host.innerHTML = markup;
      const link = host.querySelector('a');
      expect(link?.getAttributeNames()).toEqual(['href', 'data-linkify']);
      expect(host.textContent).toBe('a.test/"onmouseover="alert(1)');
    });

    it('ends the address at an angle bracket', () => {
      expect(linkifyMarkup('http://a.test/<script>')).toBe(`${a('http://a.test/', 'a.test/')}&lt;script&gt;`);
    });
  });

  describe('line breaks', () => {
    // A line feed cannot be part of an address, so the link closes first and the break follows it.
    it.each([
      ['two line feeds make two breaks', 'one\ntwo\nthree', 'one<br>two<br>three'],
      ['a carriage return passes through', 'one\r\ntwo', 'one\r<br>two'],
      ['a line feed right after an address', 'http://a.test\nnext', `${a('http://a.test', 'a.test')}<br>next`],
    ])('%s', (_case, text, expected) => {
      expect(linkifyMarkup(text)).toBe(expected);
    });
  });

  it.each([[''], [null], [undefined]])('gives nothing for %o', (text) => {
    expect(linkifyMarkup(text)).toBe('');
  });
});
