// CI's check of the Android project (`npm run check:android`):
// 1. the web code's plugins against the Android project's (plugin_check.ts);
// 2. the plugins' Java compiled with a JDK of 21 or newer against our stubs of the Android and
//    Capacitor classes, and the JNI glue run against a stand-in libqmcrypto_c.so (needs cc);
// 3. `npm run android:sync` leaves the committed android/ as it is.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativePlugins, pluginProblems, registeredClasses, webPlugins, type SourceText } from './plugin_check.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const here = join(root, 'scripts', 'android');
const javaDir = join(root, 'android', 'app', 'src', 'main', 'java');
const MIN_JDK = 21;

/**
 * Failures are noted here instead of stopping the run, so one run can report several; the exit
 * status at the end comes from this flag.
 */
let failed = false;
function fail(message: string): void {
  failed = true;
  console.error(`check:android: ${message}`);
}

function files(dir: string, pattern: RegExp): string[] {
  // The recursive listing gives paths relative to dir, so they are joined to it again. A missing
  // folder throws.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => join(dir, f));
}

function read(paths: string[]): SourceText[] {
  // The extra 1 drops the slash after root: with root /w, /w/src/a.ts becomes src/a.ts, which is
  // how problems name the file.
  return paths.map((path) => ({ path: path.slice(root.length + 1), text: readFileSync(path, 'utf8') }));
}

function run(command: string, args: string[], options: SpawnSyncOptions = {}): { status: number; output: string } {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // 1. Both streams are joined, so callers need not know which one a tool writes to.
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function checkPlugins(): void {
  const web = webPlugins(read(files(join(root, 'src'), /\.tsx?$/).filter((f) => !/\.test\.tsx?$/.test(f))));
  const native = nativePlugins(read(files(javaDir, /\.java$/)));
  const activity = readFileSync(join(javaDir, 'com', 'quillmark', 'article', 'MainActivity.java'), 'utf8');
  const problems = pluginProblems(web, native, registeredClasses(activity));
  for (const problem of problems) fail(problem);
  if (problems.length === 0) console.log(`check:android: ${web.length} web plugins, each with its Android plugin`);
}

/** The home of a JDK whose javac is 21 or newer: JAVA_HOME, the system's JVMs, then javac on PATH. */
function findJdk(): string | null {
  const candidates = [process.env.JAVA_HOME, ...(existsSync('/usr/lib/jvm') ? readdirSync('/usr/lib/jvm').map((d) => join('/usr/lib/jvm', d)) : [])];
  const onPath = run('sh', ['-c', 'command -v javac']).output.trim();
  // The javac on PATH is often a link such as /usr/bin/javac. Resolved to
  // /usr/lib/jvm/x/bin/javac, going up two folders gives the JDK's home /usr/lib/jvm/x;
  // unresolved, it would give /usr.
  if (onPath) candidates.push(dirname(dirname(run('readlink', ['-f', onPath]).output.trim() || onPath)));
  for (const home of candidates) {
    if (!home || !existsSync(join(home, 'bin', 'javac'))) continue;
    // Takes the first number only: "javac 21.0.2" gives 21 and passes, "javac 1.8.0" gives 1 and
    // does not.
    const version = /javac (\d+)/.exec(run(join(home, 'bin', 'javac'), ['-version']).output)?.[1];
    if (version && Number(version) >= MIN_JDK) return home;
  }
  return null;
}

function compileJava(jdk: string, out: string): void {
  const sources = [...files(join(here, 'stubs'), /\.java$/), ...files(javaDir, /\.java$/)];
  // --release holds the code to Java 21's language and class library even on a newer JDK, and
  // -Werror turns a lint warning into a failure.
  const javac = run(join(jdk, 'bin', 'javac'), ['--release', String(MIN_JDK), '-Xlint:all', '-Werror', '-d', join(out, 'classes'), ...sources]);
  if (javac.status !== 0) fail(`the Android plugins do not compile:\n${javac.output}`);
  else console.log(`check:android: the Android plugins compile with ${jdk} (--release ${MIN_JDK})`);
}

function checkJniGlue(jdk: string, out: string): void {
  // A machine without a C compiler skips this check and does not fail it.
  if (run('sh', ['-c', 'command -v cc']).status !== 0) {
    console.log('check:android: no C compiler here, so the JNI glue was not checked');
    return;
  }
  const cFlags = ['-std=c11', '-Wall', '-Wextra', '-Werror', '-O2', '-shared', '-fPIC'];
  const lib = run('cc', [...cFlags, '-Wl,-soname,libqmcrypto_c.so', '-o', join(out, 'libqmcrypto_c.so'), join(here, 'jni_check', 'fake_qmcrypto_c.c')]);
  // The JDK's include folder has jni.h, and its linux subfolder the jni_md.h that jni.h includes.
  const glue = run('cc', [
    ...cFlags,
    `-I${join(jdk, 'include')}`,
    `-I${join(jdk, 'include', 'linux')}`,
    '-o',
    join(out, 'libqmcrypto_jni.so'),
    join(root, 'android', 'app', 'src', 'main', 'cpp', 'qmcrypto_jni.c'),
    '-ldl',
  ]);
  // Compiles only the check and the class with the native methods, into a folder apart from the
  // full compile, so the run needs no Android or Capacitor classes.
  const javac = run(join(jdk, 'bin', 'javac'), [
    '--release',
    String(MIN_JDK),
    '-d',
    join(out, 'jni'),
    join(here, 'jni_check', 'JniCheck.java'),
    join(javaDir, 'com', 'quillmark', 'article', 'plugins', 'QmCryptoNative.java'),
  ]);
  // The first step that failed is reported, and nothing is run from a partial build.
  for (const step of [lib, glue, javac]) {
    if (step.status !== 0) return fail(`the JNI glue does not build:\n${step.output}`);
  }
  // Newer JDKs warn when code loads a native library without this access flag, and run would mix
  // that warning into the line printed on success. The library path is where both libraries were
  // just built.
  const java = run(join(jdk, 'bin', 'java'), ['--enable-native-access=ALL-UNNAMED', `-Djava.library.path=${out}`, '-cp', join(out, 'jni'), 'JniCheck']);
  if (java.status !== 0) fail(`the JNI glue is wrong:\n${java.output}`);
  else console.log(`check:android: ${java.output.trim()}`);
}

function checkSync(): void {
  // Any address will do: the web build goes into the ignored assets folder only.
  const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || 'https://api.quillmark.example' };
  const sync = run('npm', ['run', '--silent', 'android:sync'], { env });
  if (sync.status !== 0) return fail(`npm run android:sync failed:\n${sync.output}`);
  const assets = join(root, 'android', 'app', 'src', 'main', 'assets', 'public');
  const compressed = files(assets, /\.(?:gz|br)$/);
  if (compressed.length > 0) fail(`the APK's web assets carry precompressed copies: ${compressed.slice(0, 3).join(', ')}`);
  // Empty output means no change. New files are listed one by one and ignored ones left out; edits
  // under android/ that were not committed before the run show up here too.
  const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android']);
  if (status.status !== 0) return fail(`git status failed:\n${status.output}`);
  if (status.output.trim() !== '') {
    const diff = run('git', ['diff', '--', 'android']).output;
    // git diff does not show untracked files, so the status goes first; the diff is cut to 4000
    // characters.
    fail(`npm run android:sync changed the committed android/ (commit what it makes, or make it stable):\n${status.output}${diff.slice(0, 4000)}`);
  } else {
    console.log('check:android: npm run android:sync leaves android/ as committed');
  }
}

checkPlugins();
const jdk = findJdk();
if (jdk) {
  const out = mkdtempSync(join(tmpdir(), 'qm-android-'));
  // The build folder is removed even when a step throws. process.exit would skip the finally
  // block, so it is called only at the very end.
  try {
    compileJava(jdk, out);
    checkJniGlue(jdk, out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
} else {
  console.log(`check:android: no JDK ${MIN_JDK} or newer here, so the Android plugins' Java was not compiled`);
}
checkSync();
process.exit(failed ? 1 : 0);
