/**
 * Puts the entry's stylesheet into index.html, so the first paint waits for no
 * stylesheet request. It is small (the screens' own styles come with their
 * chunks), and the server's policy allows inline styles.
 */
import type { Plugin } from 'vite';

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

export function inlineEntryCssPlugin(maxBytes = 24 * 1024): Plugin {
  return {
    name: 'tavrelo-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(LINK, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = String(asset.source);
          // A closing tag inside the CSS would end the element early.
          if (css.length > maxBytes || /<\/style/i.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
