/*
 * Checks the comparison of web and Android plugins, first on small made-up sources and then on the
 * app's real ones. The readers take text with a path, so the made-up cases need no files: web and
 * Java sources each become a list of plugins, and pluginProblems compares the two lists with the
 * classes registered in MainActivity. The real files are read by paths relative to the working
 * folder, so the tests must run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativePlugins, pluginProblems, registeredClasses, webPlugins, type SourceText } from './plugin_check';

/**
 * Covers a method written as a signature, one written as a function-typed property, the built-in
 * addListener, which must be left out, and a plugin registered without an interface.
 */
const WEB = `
import { registerPlugin } from '@capacitor/core';
interface QmThingPlugin {
  doIt(options: { a: string }): Promise<void>;
  later: (options: object) => Promise<void>;
  addListener(event: 'x', fn: () => void): Promise<unknown>;
}
const QmThing = registerPlugin<QmThingPlugin>('QmThing');
const Bare = registerPlugin('QmBare');
`;

const java = (name: string, className: string, methods: string[]) => `
package x;
@CapacitorPlugin(name = "${name}")
public class ${className} extends Plugin {
${methods.map((m) => `    @PluginMethod\n    public void ${m}(PluginCall call) {}`).join('\n')}
}`;

describe('the web and Android plugins', () => {
  const web = webPlugins([{ path: 'src/thing.ts', text: WEB }]);

  it('reads each registerPlugin with the methods of its interface, less the built-in ones', () => {
    expect(web).toEqual([
      { name: 'QmThing', methods: ['doIt', 'later'], path: 'src/thing.ts' },
      { name: 'QmBare', methods: [], path: 'src/thing.ts' },
    ]);
  });

  // Each row holds the case's name, the Java sources, the registered class names and the exact
  // problems expected.
  it.each([
    ['both sides agree', [java('QmThing', 'ThingPlugin', ['doIt', 'later']), java('QmBare', 'BarePlugin', [])], ['ThingPlugin', 'BarePlugin'], []],
    [
      'a plugin is missing',
      [java('QmThing', 'ThingPlugin', ['doIt', 'later'])],
      ['ThingPlugin'],
      [`src/thing.ts: registerPlugin('QmBare') has no @CapacitorPlugin(name = "QmBare") under android/`],
    ],
    [
      'a method is missing',
      [java('QmThing', 'ThingPlugin', ['doIt']), java('QmBare', 'BarePlugin', [])],
      ['ThingPlugin', 'BarePlugin'],
      ['src/thing.ts: QmThing.later has no @PluginMethod later in A0.java'],
    ],
    [
      'a plugin is not registered',
      [java('QmThing', 'ThingPlugin', ['doIt', 'later']), java('QmBare', 'BarePlugin', [])],
      ['ThingPlugin'],
      ['A1.java: BarePlugin is not registered in MainActivity'],
    ],
  ])('%s', (_case, sources, registered, problems) => {
    // Paths are numbered by position, so A1.java in an expected message is the row's second
    // source.
    const native = nativePlugins(sources.map((text, i) => ({ path: `A${i}.java`, text })));
    expect(pluginProblems(web, native, new Set(registered))).toEqual(problems);
  });

  it('finds the classes MainActivity registers', () => {
    // Spaces inside the call are allowed, and a package-qualified class is reduced to its last
    // part.
    expect([...registeredClasses('registerPlugin(QmPrintPlugin.class);\n registerPlugin( a.b.QmQqPlugin.class );')]).toEqual(['QmPrintPlugin', 'QmQqPlugin']);
  });
});

function sources(dir: string, pattern: RegExp): SourceText[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => ({ path: join(dir, f), text: readFileSync(join(dir, f), 'utf8') }));
}

describe('this app', () => {
  it('has an Android plugin, registered, for every plugin its web code calls', () => {
    const javaDir = 'android/app/src/main/java';
    const web = webPlugins(sources('src', /\.tsx?$/));
    const native = nativePlugins(sources(javaDir, /\.java$/));
    const activity = readFileSync(join(javaDir, 'com/quillmark/article/MainActivity.java'), 'utf8');
    // Had the scan of src found nothing, no web plugin could be reported as missing; one known
    // name shows that the scan works.
    expect(web.map((p) => p.name)).toContain('QmPrint');
    expect(pluginProblems(web, native, registeredClasses(activity))).toEqual([]);
  });

  it('looks for the packaged cipher under the name the Android plugin gives it', () => {
    // The two constants live in different languages, so both are read from source text and
    // compared.
    const web = /QMCRYPTO_JNI = '(\w+)'/.exec(readFileSync('src/platform/jni_libqmcrypto_c.ts', 'utf8'))?.[1];
    const java = /INTERFACE = "(\w+)"/.exec(readFileSync('android/app/src/main/java/com/quillmark/article/plugins/QmCryptoPlugin.java', 'utf8'))?.[1];
    // Without this, two patterns that no longer match would both give undefined and count as
    // equal.
    expect(web).toBeDefined();
    expect(web).toBe(java);
  });
});
