import { render, screen } from '@testing-library/react-native';

import { settle } from '../../testing/navigator_fixture';
import { VardoProvider } from '../design';
import { AppVersionFooter } from './app_version_footer';
import { InstalledVersionProvider, type InstalledVersionReader } from './installed_version';
import { versionText } from './version_text';

const APP = 'com.zembrat.vardo';
const SLOGAN = '\nSu historia, desde el primer latido.';

describe('versionText', () => {
  it.each([
    [{ bundle: APP, version: '1.4.0', build: '42' }, '1.4.0 (42)'],
    [{ bundle: APP, version: '1.4.0' }, null],
    [{ bundle: APP, version: '', build: '42' }, null],
    [{ bundle: APP, version: '1.4.0', build: 42 }, null],
    [{ bundle: 'com.other', version: '1.4.0', build: '42' }, null],
    ['1.4.0', null],
  ])('reads %j as %p', (reply, text) => {
    expect(versionText(reply)).toBe(text);
  });
});

describe('AppVersionFooter', () => {
  async function show(read: InstalledVersionReader) {
    render(
      <VardoProvider>
        <InstalledVersionProvider read={read}>
          <AppVersionFooter />
        </InstalledVersionProvider>
      </VardoProvider>,
    );
    await settle();
  }

  it.each([
    ['the installed version', () => Promise.resolve({ bundle: APP, version: '1.4.0', build: '42' }), 'Vardo by Quorvel · 1.4.0 (42)'],
    ['no host to ask', null, 'Vardo by Quorvel'],
    ['a host that fails', () => Promise.reject(new Error('no handler')), 'Vardo by Quorvel'],
  ])('with %s, reads %p', async (_, read, line) => {
    await show(read);
    expect(screen.getByText(line + SLOGAN)).toBeTruthy();
  });

  it('shows the line without a version while a silent host is asked, and gives up after 3 seconds', async () => {
    jest.useFakeTimers();
    try {
      render(
        <VardoProvider>
          <InstalledVersionProvider read={() => new Promise(() => undefined)}>
            <AppVersionFooter />
          </InstalledVersionProvider>
        </VardoProvider>,
      );
      expect(screen.getByText('Vardo by Quorvel' + SLOGAN)).toBeTruthy();
      await jest.advanceTimersByTimeAsync(3000);
      expect(screen.getByText('Vardo by Quorvel' + SLOGAN)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
