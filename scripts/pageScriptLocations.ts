// A page of the app runs in an origin of its own, where its scripts' moves of `location` cannot be
// seen before they happen: `location` cannot be replaced, and an opaque origin has no navigation
// events. The build therefore renames, in the page's own scripts (its inline scripts, its event
// handler attributes and its own .js files), every use of the global `location` to
// `webViewLocation`, which the page's prologue defines: reading it reads the page's address,
// moving it asks the web view first, as a link would. A name the script declares itself is left
// alone, and so is a script that does not parse (it would not run either).

import { parse } from '@babel/parser';
import traverseModule, { type NodePath } from '@babel/traverse';
import type { Identifier, MemberExpression } from '@babel/types';
import { PAGE_LOCATION } from '../src/web/frameMessages';

// The package's default export is the function itself under ESM and under CommonJS interop.
const traverse = ((traverseModule as unknown as { default?: typeof traverseModule }).default ??
  traverseModule) as typeof traverseModule;

/** Globals whose `location` is the page's own: in the web view the page is its own top. */
const WINDOW_NAMES = new Set(['window', 'self', 'globalThis', 'document', 'top', 'parent', 'frames']);

interface Edit {
  readonly start: number;
  readonly end: number;
}

/** Rewrites one script's source; null when it does not parse. */
export function rewriteScriptLocations(source: string, options: { handler?: boolean } = {}): string | null {
  if (!source.includes('location')) return source;
  let ast: ReturnType<typeof parse>;
  try {
    ast = parse(source, {
      sourceType: 'unambiguous',
      allowReturnOutsideFunction: options.handler === true,
      errorRecovery: false,
    });
  } catch {
    return null;
  }
  const edits: Edit[] = [];
  const global = (path: NodePath, name: string) => !path.scope.hasBinding(name, { noGlobals: true });
  traverse(ast, {
    Identifier(path: NodePath<Identifier>) {
      if (path.node.name !== 'location' || !global(path, 'location')) return;
      const parent = path.parentPath;
      const assigned =
        (parent?.isAssignmentExpression() && parent.node.left === path.node) ||
        (parent?.isUpdateExpression() ?? false);
      if (!path.isReferencedIdentifier() && !assigned) return;
      edits.push({ start: path.node.start ?? 0, end: path.node.end ?? 0 });
    },
    MemberExpression(path: NodePath<MemberExpression>) {
      const { object, property, computed } = path.node;
      const named =
        (!computed && property.type === 'Identifier' && property.name === 'location') ||
        (computed && property.type === 'StringLiteral' && property.value === 'location');
      if (!named) return;
      // window.location, window.top.location, self.location …, each name the page's global.
      let base: typeof object = object;
      while (
        base.type === 'MemberExpression' &&
        !base.computed &&
        base.property.type === 'Identifier' &&
        WINDOW_NAMES.has(base.property.name)
      )
        base = base.object;
      if (base.type !== 'Identifier' || !WINDOW_NAMES.has(base.name) || !global(path, base.name)) return;
      edits.push({ start: path.node.start ?? 0, end: path.node.end ?? 0 });
      path.skip();
    },
  });
  if (edits.length === 0) return source;
  edits.sort((a, b) => b.start - a.start);
  let out = source;
  for (const edit of edits) out = out.slice(0, edit.start) + PAGE_LOCATION + out.slice(edit.end);
  return out;
}

const SCRIPT = /(<script\b([^>]*)>)([\s\S]*?)(<\/script\s*>)/gi;
const HANDLER = /(\son[a-z]+\s*=\s*)("([^"]*)"|'([^']*)')/gi;
const JS_TYPES = /^\s*$|^(text|application)\/(java|ecma)script$|^module$/i;

const decodeAttribute = (text: string) =>
  text.replace(/&(quot|apos|#39|amp|lt|gt);/g, (_whole, name: string) =>
    name === 'quot'
      ? '"'
      : name === 'apos' || name === '#39'
        ? "'"
        : name === 'lt'
          ? '<'
          : name === 'gt'
            ? '>'
            : '&',
  );
const encodeAttribute = (text: string, quote: string) =>
  text.replace(/&/g, '&amp;').replace(quote === '"' ? /"/g : /'/g, quote === '"' ? '&quot;' : '&#39;');

/** Rewrites the inline scripts and event handler attributes of an HTML page. */
export function rewritePageLocations(html: string): string {
  const withScripts = html.replace(
    SCRIPT,
    (whole, open: string, attributes: string, body: string, close: string) => {
      if (/\ssrc\s*=/i.test(attributes)) return whole;
      const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
      if (!JS_TYPES.test(type)) return whole;
      const rewritten = rewriteScriptLocations(body);
      return rewritten === null ? whole : open + rewritten + close;
    },
  );
  // Handlers sit in tags, outside the scripts' text; a page's script text holds no tags the
  // browser would take for elements, so a handler-like text in it is left as the scripts left it.
  return withScripts.replace(/<[a-z][^>]*>/gi, (tag) =>
    /^<script\b/i.test(tag)
      ? tag
      : tag.replace(HANDLER, (whole, lead: string, quoted: string, double?: string, single?: string) => {
          const quote = quoted[0] ?? '"';
          const code = decodeAttribute(double ?? single ?? '');
          const rewritten = rewriteScriptLocations(code, { handler: true });
          return rewritten === null || rewritten === code
            ? whole
            : `${lead}${quote}${encodeAttribute(rewritten, quote)}${quote}`;
        }),
  );
}
