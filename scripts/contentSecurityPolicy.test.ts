/*
 * Checks the content security policy as text: each case builds it from a small set of build
 * settings, splits it into directives and compares the source lists. The last table tests the step
 * beneath it, which reduces a configured address to its origin or to null.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from '../vite.config';

/**
 * Turns "img-src 'self' data:; object-src 'none'" into { 'img-src': ["'self'", 'data:'],
 * 'object-src': ["'none'"] }.
 */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

/**
 * All four settings are needed before Google counts as configured; the half-configured case below
 * sets only one.
 */
const GOOGLE = { VITE_GOOGLE_CLIENT_ID: 'cid.apps.example', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };

describe('content security policy', () => {
  it('by default takes scripts, styles and connections from the app origin only, allows no plugins and says nothing of framing', () => {
    // With no settings at all the build counts as domestic and has no outside address to add.
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    // A meta tag cannot carry it; the stand-in's header adds it.
    expect(d['frame-ancestors']).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the domestic API, media and speech addresses', { VITE_API_SERVER_DOMESTIC: 'https://api.cn.example/v2', VITE_API_SERVER_OVERSEAS: 'https://api.int.example', VITE_MEDIA_BASE: 'https://oss.example.com/bucket/', VITE_SPEECH_URL: 'wss://speech.example.com/api' }, ["'self'", 'https://api.cn.example', 'https://oss.example.com', 'wss://speech.example.com']],
    ['the overseas API address only', { VITE_DOMESTIC: 'FALSE', VITE_API_SERVER_DOMESTIC: 'https://api.cn.example', VITE_API_SERVER_OVERSEAS: 'https://api.int.example' }, ["'self'", 'https://api.int.example']],
    ['Google in the overseas edition when configured', { VITE_DOMESTIC: 'false', ...GOOGLE }, ["'self'", 'https://identitytoolkit.googleapis.com']],
    ['no Google in the domestic edition', { ...GOOGLE }, ["'self'"]],
    ['no Google when half configured', { VITE_DOMESTIC: 'false', VITE_GOOGLE_CLIENT_ID: 'cid' }, ["'self'"]],
    ['nothing for an address that is not one', { VITE_MEDIA_BASE: 'javascript:alert(1)', VITE_SPEECH_URL: '/speech' }, ["'self'"]],
  ])('connects to %s', (_label, env, connect) => {
    expect(directives(contentSecurityPolicy(env))['connect-src']).toEqual(connect);
  });

  it('loads media and images from the media store, and frames the edition website (the download page)', () => {
    // VITE_DOMESTIC is unset, which means the domestic edition, so the overseas website must not
    // appear among the frames.
    const d = directives(contentSecurityPolicy({ VITE_MEDIA_BASE: 'https://oss.example.com/b/', VITE_WEB_SITE_DOMESTIC: 'https://www.example.cn/app', VITE_WEB_SITE_OVERSEAS: 'https://www.example.com' }));
    expect(d['media-src']).toContain('https://oss.example.com');
    expect(d['img-src']).toContain('https://oss.example.com');
    expect(d['frame-src']).toEqual(["'self'", 'https://www.example.cn']);
  });

  it.each([
    ['https://a.example:8443/api', 'https://a.example:8443'],
    ['  http://127.0.0.1:8080  ', 'http://127.0.0.1:8080'],
    ['', null],
    [undefined, null],
    ['data:text/plain,x', null],
    ["https://a.example/'; script-src *", 'https://a.example'],
  ])('takes the origin of %j', (address, origin) => {
    // A port is kept and outer spaces are trimmed. In the last row everything after the host
    // parses as path, so the added directive text never reaches the policy.
    expect(originOf(address)).toBe(origin);
  });
});
