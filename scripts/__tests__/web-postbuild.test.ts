import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HASH = '0123456789abcdef0123456789abcdef';
const RUNTIME = `/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`;
const SHARED = `/_expo/static/js/web/__common-${HASH}.js`;
const APP = `/_expo/static/js/web/index-${HASH}.js`;
const page = (scripts: string) =>
  `<!doctype html><html lang="vi"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" /><title>Lumara 4.0</title></head><body><p>splash</p>${scripts}</body></html>`;
const script = (src: string, attrs = 'defer') => `<script src="${src}" ${attrs}></script>`;

/** A build folder as Expo leaves it, then the post-build step over it. */
function postBuild(html: string, withSharedFile = true, runs = 1) {
  const dir = mkdtempSync(join(tmpdir(), 'lumara-postbuild-'));
  try {
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    for (const src of [RUNTIME, APP, ...(withSharedFile ? [SHARED] : [])]) {
      writeFileSync(join(dir, src), 'globalThis.x = 1;\n'.repeat(200));
    }
    writeFileSync(join(dir, 'index.html'), html);
    let run = spawnSync(process.execPath, ['scripts/web-postbuild.mjs', dir, '--no-service-worker'], {
      encoding: 'utf8',
    });
    for (let i = 1; i < runs && run.status === 0; i++) {
      run = spawnSync(process.execPath, ['scripts/web-postbuild.mjs', dir, '--no-service-worker'], {
        encoding: 'utf8',
      });
    }
    return { status: run.status, stderr: run.stderr, index: readFileSync(join(dir, 'index.html'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the web build's last step and the shared chunk", () => {
  it('moves the shared chunk from the scripts to the meta tag when Expo writes it as it does today', () => {
    const run = postBuild(page([RUNTIME, SHARED, APP].map((s) => script(s)).join('')));
    expect(run.status).toBe(0);
    expect(run.index).not.toContain(`<script src="${SHARED}"`);
    expect(run.index).toContain(`<meta name="lumara:shared-chunk" content="${SHARED}" />`);
  });

  it.each([
    [
      'another attribute form',
      script(SHARED, 'defer="defer"'),
      /index\.html has <script src=".*__common-.*defer="defer">/,
    ],
    [
      'a module script',
      script(SHARED, 'type="module"'),
      /index\.html has <script src=".*__common-.*type="module">/,
    ],
    ['no script tag at all', '', /index\.html does not name it/],
  ])('fails the build, saying why, when index.html loads the shared chunk by %s', (_, tag, detail) => {
    const run = postBuild(page(`${script(RUNTIME)}${tag}${script(APP)}`));
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(
      /Expo's output has a shared chunk \(__common-[0-9a-f]+\.js\) that this step did not find/,
    );
    expect(run.stderr).toMatch(detail);
    expect(run.stderr).toMatch(/update SHARED_SCRIPT in scripts\/web-postbuild\.mjs/);
  });

  it('passes a build without shared code', () => {
    const run = postBuild(page(`${script(RUNTIME)}${script(APP)}`), false);
    expect(run.status).toBe(0);
    expect(run.index).not.toContain('lumara:shared-chunk');
  });
});

describe("the web build's last step and the start scripts", () => {
  it('asks for the start scripts at high priority, once however often it runs', () => {
    const run = postBuild(page([RUNTIME, SHARED, APP].map((s) => script(s)).join('')), true, 2);
    expect(run.status).toBe(0);
    const tags = run.index.match(/<script [^>]*>/g);
    expect(tags).toEqual([
      `<script src="${RUNTIME}" defer fetchpriority="high">`,
      `<script src="${APP}" defer fetchpriority="high">`,
    ]);
  });

  it('fails the build when index.html loads none of the scripts', () => {
    const run = postBuild(page(''), false);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/loads none of the build's scripts/);
  });
});
