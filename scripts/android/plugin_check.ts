// The web code's native plugins against the Android project's: every `registerPlugin('X')`
// needs a `@CapacitorPlugin(name = "X")` class with a `@PluginMethod` for each method the web
// side declares, and every plugin class of ours is registered in MainActivity.
import ts from 'typescript';

export interface SourceText {
  path: string;
  text: string;
}

export interface WebPlugin {
  name: string;
  /** The methods of the interface given to registerPlugin; empty when it names none. */
  methods: string[];
  path: string;
}

export interface NativePlugin {
  name: string;
  className: string;
  methods: string[];
  path: string;
}

// Every Capacitor plugin has these on both sides already.
const BUILT_IN_METHODS = new Set(['addListener', 'removeAllListeners', 'checkPermissions', 'requestPermissions']);

function interfaceMethods(file: ts.SourceFile, name: string): string[] {
  const methods: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === name) {
      for (const member of node.members) {
        const isMethod = ts.isMethodSignature(member) || (ts.isPropertySignature(member) && member.type !== undefined && ts.isFunctionTypeNode(member.type));
        if (isMethod && member.name && ts.isIdentifier(member.name) && !BUILT_IN_METHODS.has(member.name.text)) methods.push(member.name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...new Set(methods)];
}

export function webPlugins(sources: readonly SourceText[]): WebPlugin[] {
  const found: WebPlugin[] = [];
  for (const source of sources) {
    if (!source.text.includes('registerPlugin')) continue;
    const file = ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true, source.path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
        const [first] = node.arguments;
        if (first && ts.isStringLiteralLike(first)) {
          const type = node.typeArguments?.[0];
          const typeName = type && ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) ? type.typeName.text : undefined;
          found.push({ name: first.text, methods: typeName ? interfaceMethods(file, typeName) : [], path: source.path });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

const PLUGIN_CLASS = /@CapacitorPlugin\s*\(([^)]*)\)\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+(?:final\s+)?class\s+(\w+)/g;
const PLUGIN_METHOD = /@PluginMethod\b(?:\s*\([^)]*\))?\s*public\s+void\s+(\w+)\s*\(/g;

export function nativePlugins(sources: readonly SourceText[]): NativePlugin[] {
  const found: NativePlugin[] = [];
  for (const source of sources) {
    for (const match of source.text.matchAll(PLUGIN_CLASS)) {
      const className = match[2];
      // Capacitor names a plugin after its class when the annotation gives no name.
      const name = /\bname\s*=\s*"([^"]*)"/.exec(match[1])?.[1] || className;
      const methods = [...source.text.matchAll(PLUGIN_METHOD)].map((m) => m[1]);
      found.push({ name, className, methods, path: source.path });
    }
  }
  return found;
}

/** The classes that `registerPlugin(X.class)` names in the activity's source. */
export function registeredClasses(activity: string): Set<string> {
  return new Set([...activity.matchAll(/\bregisterPlugin\s*\(\s*(?:[\w.]+\.)?(\w+)\.class\s*\)/g)].map((m) => m[1]));
}

/** What is wrong, one line each; empty when the two sides agree. */
export function pluginProblems(web: readonly WebPlugin[], native: readonly NativePlugin[], registered: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const byName = new Map(native.map((p) => [p.name, p]));
  for (const plugin of web) {
    const other = byName.get(plugin.name);
    if (!other) {
      problems.push(`${plugin.path}: registerPlugin('${plugin.name}') has no @CapacitorPlugin(name = "${plugin.name}") under android/`);
      continue;
    }
    for (const method of plugin.methods) {
      if (!other.methods.includes(method)) problems.push(`${plugin.path}: ${plugin.name}.${method} has no @PluginMethod ${method} in ${other.path}`);
    }
  }
  for (const plugin of native) {
    if (!registered.has(plugin.className)) problems.push(`${plugin.path}: ${plugin.className} is not registered in MainActivity`);
  }
  return problems;
}
