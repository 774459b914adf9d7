// The texts of a language other than English come in a chunk of their own, which the app
// imports before its first frame. Imported from the app's code, they would come a task after
// it, behind the task in which the browser keeps that code's compiled form. So a small
// classic script, run as soon as it arrives, asks for the chunk of the language the app will
// pick while the app's code is still loading. The page's policy allows no inline script: it
// is a file of its own.
import { createHash } from 'node:crypto';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export interface TextsAheadOptions {
  /** The app's languages in its order: the first is taken when none is preferred. */
  readonly languages: readonly string[];
  /** For each language with a chunk of its own, the module of its texts. */
  readonly modules: Readonly<Record<string, RegExp>>;
}

/** The app's languages, German first as the app orders them, and the module of each table. */
export const appTexts: TextsAheadOptions = {
  languages: ['de', 'en'],
  modules: { de: /[\\/]src[\\/]generated[\\/]intl[\\/]messages_de\.ts$/ },
};

/**
 * The script: the first preferred language that the app has, else its first language, as the
 * app picks it; a module-preload link for that language's chunk, if it has one.
 */
export function textsAheadScript(
  languages: readonly string[],
  chunks: Readonly<Record<string, string>>,
): string {
  return `(function () {
  var languages = ${JSON.stringify(languages)};
  var chunks = ${JSON.stringify(chunks)};
  var preferred = navigator.languages || [navigator.language];
  var pick = languages[0];
  for (var i = 0; i < preferred.length; i++) {
    var code = String(preferred[i]).split(/[-_]/)[0].toLowerCase();
    if (languages.indexOf(code) >= 0) {
      pick = code;
      break;
    }
  }
  var file = chunks[pick];
  if (!file || !document.currentScript) return;
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.as = 'script';
  link.crossOrigin = '';
  link.href = new URL(file, document.currentScript.src).href;
  document.head.appendChild(link);
})();
`;
}

/** The file of each language's chunk, relative to the chunks' folder. */
export function textChunks(
  bundle: OutputBundle,
  modules: Readonly<Record<string, RegExp>>,
): Record<string, string> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const files: Record<string, string> = {};
  for (const [language, module] of Object.entries(modules)) {
    const found = chunks.filter((c) => c.facadeModuleId && module.test(c.facadeModuleId));
    if (found.length !== 1 || found[0]!.isEntry || !found[0]!.isDynamicEntry) {
      throw new Error(`The texts of "${language}" are not in one chunk of their own`);
    }
    files[language] = found[0]!.fileName.split('/').pop()!;
  }
  return files;
}

/**
 * Puts the script's element into the page, before the app's code, and gives the script's
 * file, beside the chunks.
 */
export function addTextsAhead(
  bundle: OutputBundle,
  options: TextsAheadOptions,
): { fileName: string; source: string } {
  const page = bundle['index.html'] as OutputAsset | undefined;
  if (!page) throw new Error('The build has no index.html for the texts script');
  const entry = Object.values(bundle).find(
    (o): o is OutputChunk => o.type === 'chunk' && o.isEntry,
  );
  if (!entry) throw new Error('The build has no entry chunk');
  const source = textsAheadScript(options.languages, textChunks(bundle, options.modules));
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  const folder = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1);
  const fileName = `${folder}texts_ahead-${hash}.js`;
  const html = String(page.source);
  const appScript = /<script type="module"[^>]*><\/script>/;
  if (!appScript.test(html)) throw new Error("The page's module script was not found");
  // Async: it runs as soon as it has arrived, and holds up neither the page nor the app.
  page.source = html.replace(
    appScript,
    (tag) => `<script async src="./${fileName}"></script>\n    ${tag}`,
  );
  return { fileName, source };
}

export function textsAhead(options: TextsAheadOptions): Plugin {
  return {
    name: 'tallybook-texts-ahead',
    apply: 'build',
    // After the page has been written and the chunks' names are final.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', ...addTextsAhead(bundle, options) });
      },
    },
  };
}
