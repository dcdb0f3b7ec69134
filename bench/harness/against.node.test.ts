/*
 * Exercises the checkout helpers on real git repositories in the system's temporary folder, so git
 * and the file system decide the results. Each test starts from a fresh repository that plays this
 * project: revisions are looked up in it and node_modules is borrowed from it. Tests that prepare
 * a checkout remove it in a finally block, before afterEach deletes the repository its worktree is
 * registered in.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prepareOtherCheckout, resolveTarget } from './against';

/** A small repository that stands in for this one: two commits, its own node_modules. */
function makeRepository() {
  const dir = mkdtempSync(path.join(tmpdir(), 'against-test-'));
  // The identity is passed on each call, so commits work without a git user configured; trimming
  // drops the newline that would spoil comparing hashes.
  const git = (...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {
      cwd: dir,
      encoding: 'utf8',
    }).trim();
  git('init', '-q');
  writeFileSync(path.join(dir, 'package.json'), '{"name":"x"}');
  // Every repository made here gets this same text, so the lock files match and no test reaches
  // `npm ci`.
  writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion":3}');
  writeFileSync(path.join(dir, 'app.txt'), 'first');
  git('add', '.');
  git('commit', '-qm', 'first');
  const first = git('rev-parse', 'HEAD');
  writeFileSync(path.join(dir, 'app.txt'), 'second');
  git('commit', '-qam', 'second');
  // Created after the last commit and so untracked: a worktree comes without node_modules, leaving
  // that path free for the link.
  mkdirSync(path.join(dir, 'node_modules', 'some-package'), { recursive: true });
  mkdirSync(path.join(dir, 'artifacts'));
  writeFileSync(path.join(dir, 'artifacts', 'old.log'), 'built');
  return { dir, first, git, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('the other checkout of --against', () => {
  let repo: ReturnType<typeof makeRepository>;
  beforeEach(() => {
    repo = makeRepository();
  });
  afterEach(() => repo.remove());

  it('reads a folder as a checkout, anything else as a revision, and refuses the rest', () => {
    expect(resolveTarget(repo.dir, repo.dir)).toEqual({ kind: 'folder', dir: repo.dir });
    expect(resolveTarget('HEAD~1', repo.dir)).toEqual({ kind: 'revision', commit: repo.first });
    expect(() => resolveTarget('no-such-branch', repo.dir)).toThrow(/neither a folder nor/);
    // Must reach git as a revision name, not as an option, and then fail like any unknown one.
    expect(() => resolveTarget('--help', repo.dir)).toThrow(/neither a folder nor/);
    expect(() => resolveTarget(path.join(repo.dir, 'node_modules'), repo.dir)).toThrow(
      /without a package.json/,
    );
  });

  it('lays out a revision as a worktree that borrows node_modules, and removes it', () => {
    const other = prepareOtherCheckout(repo.first, repo.dir);
    try {
      expect(readFileSync(path.join(other.dir, 'app.txt'), 'utf8')).toBe('first');
      expect(other.packages).toBe('borrowed');
      expect(realpathSync(path.join(other.dir, 'node_modules'))).toBe(
        realpathSync(path.join(repo.dir, 'node_modules')),
      );
      expect(repo.git('worktree', 'list')).toContain(other.dir);
    } finally {
      other.remove();
    }
    expect(existsSync(other.dir)).toBe(false);
    // Deleting the folder alone would leave git's record of the worktree behind.
    expect(repo.git('worktree', 'list')).not.toContain(other.dir);
  });

  it('copies a folder without what was built or installed there, and leaves it as it was', () => {
    const folder = makeRepository();
    // Tells a copy of the working files from a checkout of the last commit, which would read
    // 'second'.
    writeFileSync(path.join(folder.dir, 'app.txt'), 'not yet committed');
    try {
      const other = prepareOtherCheckout(folder.dir, repo.dir);
      try {
        expect(readFileSync(path.join(other.dir, 'app.txt'), 'utf8')).toBe('not yet committed');
        expect(existsSync(path.join(other.dir, '.git'))).toBe(false);
        expect(existsSync(path.join(other.dir, 'artifacts'))).toBe(false);
        // lstat looks at the link itself, where stat would follow it and report a directory.
        expect(lstatSync(path.join(other.dir, 'node_modules')).isSymbolicLink()).toBe(true);
      } finally {
        other.remove();
      }
      expect(readFileSync(path.join(folder.dir, 'artifacts', 'old.log'), 'utf8')).toBe('built');
    } finally {
      folder.remove();
    }
  });
});
