/*
 * Checks which addresses may leave the app and how a browser opens them. webAddress() is tested by
 * itself first, as it decides what open() hands on; window.open is then spied on so that no tab
 * appears.
 */
import { TestBed } from '@angular/core/testing';

import { SystemBrowser, webAddress } from './system-browser';

describe('SystemBrowser', () => {
  describe('webAddress', () => {
    // Results are normalised by URL parsing: scheme and host turn to lower case while path and
    // query stay as written, and a relative path gains the page's origin.
    it.each([
      ['https://school.test/a.pdf', 'https://school.test/a.pdf'],
      ['HTTP://School.test/a?b=1&c=2', 'http://school.test/a?b=1&c=2'],
      ['/uploads/a.jpg', `${location.origin}/uploads/a.jpg`],
    ])('opens %s as %s', (address, expected) => {
      expect(webAddress(address)).toBe(expected);
    });

    // The mixed-case row matters because parsing lowers the scheme before it is compared, so
    // spelling cannot get an address past the check.
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'data:image/jpeg;base64,AAAA',
      'ftp://files.test/a',
      'rtsp://cam.test/live',
      'www://school.test',
      'file:///etc/passwd',
      '',
      null,
      undefined,
    ])('refuses %s', (address) => {
      expect(webAddress(address)).toBeNull();
    });
  });

  describe('in a browser', () => {
    let open: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // The true result does not depend on this null: browsers return null for 'noopener' even
      // when the tab opens.
      open = vi.spyOn(window, 'open').mockReturnValue(null);
    });

    afterEach(() => open.mockRestore());

    it('opens a web address in a new tab without giving it this page', async () => {
      await expect(TestBed.inject(SystemBrowser).open('https://school.test/a.pdf')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://school.test/a.pdf', '_blank', 'noopener');
    });

    it('opens nothing for an address that is not http(s)', async () => {
      await expect(TestBed.inject(SystemBrowser).open('javascript:alert(1)')).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    });
  });
});
