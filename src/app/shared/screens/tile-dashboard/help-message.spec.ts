/*
 * Pins the exact markup that helpMessage builds, since the caller shows it as HTML and a stray
 * break or unescaped character would show. Whole-string checks fix the order of number, e-mail and
 * further lines, while the other cases look only at the end of the message. The opening bold tag
 * has no closing partner in the expected texts.
 */
import { helpMessage } from './help-message';

describe('helpMessage', () => {
  it('puts the number as a tel: link and the e-mail between the two last line breaks, all in bold', () => {
    expect(helpMessage({ contactNumber: '02025550101', email: 'office@school.test' })).toBe(
      '<b>School Contact Number :- <br> <a href="tel:02025550101">02025550101</a>' +
        '<br><br>School E-mail Id :- <br>office@school.test<br>',
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a text', { at: 'office' }],
  ])('leaves the e-mail line empty and keeps the final break when the e-mail is %s', (_case, email) => {
    // The first of the two breaks ends the label and the second ends the empty e-mail line. The
    // number 7 is passed as a number, not as text.
    expect(helpMessage({ contactNumber: 7, email })).toMatch(/School E-mail Id :- <br><br>$/);
  });

  it('puts no link when there is no number', () => {
    expect(helpMessage({ contactNumber: null, email: 'a@b.test' })).toBe(
      '<b>School Contact Number :- <br> <br><br>School E-mail Id :- <br>a@b.test<br>',
    );
  });

  it('escapes markup characters in the link address, the link text and the e-mail', () => {
    // The double quote matters most in the address: left as it is, it would end the href attribute
    // early. The input 1"<'&> has one of each escaped character.
    expect(helpMessage({ contactNumber: `1"<'&>`, email: '<i>x</i>' })).toBe(
      '<b>School Contact Number :- <br> <a href="tel:1&quot;&lt;&#39;&amp;&gt;">1&quot;&lt;&#39;&amp;&gt;</a>' +
        '<br><br>School E-mail Id :- <br>&lt;i&gt;x&lt;/i&gt;<br>',
    );
  });

  describe('with further lines', () => {
    it('appends each after the e-mail line, as a label over a web link', () => {
      const message = helpMessage({
        contactNumber: '1',
        email: '',
        links: [{ label: 'School Website :- ', address: 'https://school.test/?a=1&b=2' }],
      });
      expect(message).toMatch(
        /<br><br>School Website :- <br><a href="https:\/\/school\.test\/\?a=1&amp;b=2">https:\/\/school\.test\/\?a=1&amp;b=2<\/a><br>$/,
      );
    });

    it.each([
      ['a script address', 'javascript:alert(1)', '<br>javascript:alert(1)<br>'],
      ['an empty address', '', '<br><br>'],
    ])('shows %s as plain text', (_case, address, ending) => {
      const message = helpMessage({ contactNumber: '1', email: '', links: [{ label: 'Web', address }] });
      expect(message.endsWith('<br>Web' + ending)).toBe(true);
      expect(message.match(/<a /g)).toHaveLength(1);
    });
  });
});
