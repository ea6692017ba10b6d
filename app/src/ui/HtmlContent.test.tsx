import { render, screen } from '@testing-library/react-native';

import { xssVectors } from '../testing/xssVectors';
import { HtmlContent } from './HtmlContent';

describe('HtmlContent', () => {
  it('draws every raw vector as plain text only: no image, frame, link or web view', () => {
    render(<HtmlContent html={xssVectors.join('\n')} />);
    const kinds = new Set<string>();
    const walk = (node: ReturnType<typeof screen.toJSON>) => {
      if (!node || typeof node === 'string') return;
      for (const item of Array.isArray(node) ? node : [node]) {
        kinds.add(item.type);
        item.children?.forEach((child) => walk(child as never));
      }
    };
    walk(screen.toJSON());
    expect([...kinds].sort()).toEqual(['Text', 'View']);
  });
});
