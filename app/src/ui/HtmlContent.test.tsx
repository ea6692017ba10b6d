import { render, screen } from '@testing-library/react-native';

import { xssVectors } from '../testing/xssVectors';
import { HtmlContent } from './HtmlContent';

describe('HtmlContent', () => {
  // The renderer is a lazily loaded module; loading it first keeps a busy machine within the wait.
  beforeAll(() => Promise.all([import('./HtmlRenderer'), import('./htmlSanitiser')]));

  it('draws raw filter-evasion vectors as text only: no image, frame or web view', async () => {
    render(<HtmlContent html={xssVectors.join('<br />')} />);
    expect(await screen.findAllByText(/xxs link/)).not.toHaveLength(0);
    const kinds = new Set<string>();
    const walk = (node: ReturnType<typeof screen.toJSON>) => {
      if (!node || typeof node === 'string') return;
      for (const item of Array.isArray(node) ? node : [node]) {
        kinds.add(item.type);
        item.children?.forEach((child) => walk(child as never));
      }
    };
    walk(screen.toJSON());
    expect([...kinds].every((kind) => kind === 'View' || kind === 'Text')).toBe(true);
  });
});
