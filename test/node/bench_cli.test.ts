import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The benchmarks' command as a newcomer first tries it: it says how it is used, and starts
// no build for a question or a typo.
const root = path.resolve(__dirname, '../..');

function bench(...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'bench/run.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
}

jest.setTimeout(90_000);

describe('npm run bench', () => {
  it.each([['--help'], ['-h']])('prints its usage for %s and exits 0', (flag) => {
    const run = bench(flag);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^usage: npm run bench -- /);
    for (const option of ['--no-build', '--runs', '--sessions', '--full-runs', '--no-write']) {
      expect(run.stdout).toContain(option);
    }
    expect(run.stderr).toBe('');
  });

  it('names the argument it does not know, with the usage, and exits 2', () => {
    const run = bench('--verbose');
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/^unknown argument --verbose; .*\nusage: npm run bench -- /);
    expect(run.stderr).not.toContain('    at ');
  });
});
