import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { launchExternally, openExternalLink } from './links';

let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher();
  setPlatform({ launcher, log: new MemoryLog() });
});
afterEach(() => resetPlatform());

// [link, the address the platform receives, or null when the link must not reach it]
const cases: Array<[string, string | null]> = [
  // Allowed
  ['https://example.com/page?q=1', 'https://example.com/page?q=1'],
  ['HTTPS://Example.com', 'https://example.com/'],
  ['https://wa.me/9647701234567', 'https://wa.me/9647701234567'],
  ['tel:07701234567', 'tel:07701234567'],
  ['tel:+9647701234567', 'tel:+9647701234567'],
  ['tel:0770 123-4567', 'tel:07701234567'],
  // A number that is not known yet: the dialer opens empty.
  ['tel:', 'tel:'],
  ['tel: - ', 'tel:'],
  ['tel:+', 'tel:+'],
  [
    'geo:33.31,44.36?q=33.31,44.36(%D8%B9%D9%8A%D8%A7%D8%AF%D8%A9%20%D8%A7%D9%84%D9%86%D9%88%D8%B1)',
    'geo:33.31,44.36?q=33.31,44.36(%D8%B9%D9%8A%D8%A7%D8%AF%D8%A9%20%D8%A7%D9%84%D9%86%D9%88%D8%B1)',
  ],
  ['google.navigation:q=33.31,44.36', 'google.navigation:q=33.31,44.36'],
  ['waze://?ll=33.31,44.36&navigate=yes', 'waze://?ll=33.31,44.36&navigate=yes'],
  // Refused
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  [' javascript:alert(1)', null],
  ['java\nscript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', null],
  ['file:///data/data/app/secrets', null],
  ['content://com.android.contacts/contacts', null],
  ['http://example.com', null],
  ['httpx://example.com', null],
  ['https:example.com', null],
  ['https://', null],
  ['https://user:pass@example.com', null],
  ['https://exa mple.com', null],
  ['https://example.com/\u0000', null],
  ['tel:*#06#', null],
  ['tel:++', null],
  ['tel:0770+', null],
  ['tel:abc', null],
  ['tel:0770,1', null],
  ['tel:0770;phone-context=evil', null],
  ['tel:12%2034', null],
  ['tel:+12+34', null],
  ['geo:somewhere', null],
  ['geo:33.31,44.36?q=<b>x</b>', null],
  ['google.navigation:', null],
  ['google.navigation:q=a b', null],
  ['waze:"onload=alert(1)', null],
  ['sms:0770', null],
  ['mailto:a@b.c', null],
  ['//example.com', null],
  ['example.com', null],
  ['', null],
  [':', null],
];

describe('launchExternally', () => {
  it.each(cases)('%j reaches the platform as %j', async (link, expected) => {
    const opened = await launchExternally(link);
    expect(launcher.opened).toEqual(expected === null ? [] : [expected]);
    expect(opened).toBe(expected !== null);
  });

  it("answers the platform's answer for an allowed link", async () => {
    launcher.answer = () => false;
    expect(await launchExternally('waze://?ll=1,2')).toBe(false);
    expect(launcher.opened).toEqual(['waze://?ll=1,2']);
  });

  it('answers false when the platform fails', async () => {
    setPlatform({
      launcher: {
        openUrl: () => Promise.reject(new Error('no activity')),
      },
    });
    expect(await launchExternally('https://example.com')).toBe(false);
  });

  it('openExternalLink passes the address through the same gate', async () => {
    openExternalLink('tel:07701234567');
    openExternalLink('javascript:alert(1)');
    await Promise.resolve();
    expect(launcher.opened).toEqual(['tel:07701234567']);
  });
});
