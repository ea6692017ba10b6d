import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { colors, fontFamilies } from '../core/theme';
import { launcher } from '../platform/launcher';
import { logger } from '../core/logger';

export interface HtmlContentProps {
  html: string;
  /** Style of the body text. */
  baseStyle?: Pick<TextStyle, 'fontSize' | 'color' | 'lineHeight'>;
  linkColor?: string;
  /** Styles by class name, for documents of the app that mark their headings. */
  classesStyles?: MixedStyleRecord;
}

const systemFonts = Object.values(fontFamilies);

function withRole(role: 'heading' | 'list' | 'listitem', level?: number): CustomBlockRenderer {
  const props = level === undefined ? { role } : { role, 'aria-level': level };
  return function Rendered({ TDefaultRenderer, ...rest }) {
    return (
      <TDefaultRenderer
        {...rest}
        viewProps={{ ...rest.viewProps, ...props }}
        textProps={{ ...rest.textProps, ...props }}
      />
    );
  };
}

// The screen's title is its only level 1 heading, so a document's headings start at 2. Lists are
// announced as lists, with their number of entries.
const renderers: CustomTagRendererRecord = {
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((n) => [`h${n}`, withRole('heading', Math.max(2, n))]),
  ),
  ul: withRole('list'),
  ol: withRole('list'),
  li: withRole('listitem'),
};

/** API HTML, sanitised, drawn with native views: nothing runs, nothing is fetched. */
export default function HtmlRenderer({
  html,
  baseStyle,
  linkColor = colors.link,
  classesStyles,
  sanitise,
}: HtmlContentProps & { sanitise: (html: string) => string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: sanitise(html) }), [html, sanitise]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ a: { color: linkColor, textDecorationLine: 'underline' } }),
    [linkColor],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          launcher
            .launchUrl(href)
            .catch((error) => logger.error('Link could not be opened', error));
        },
      },
    }),
    [],
  );
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      baseStyle={
        {
          color: colors.text,
          fontFamily: fontFamilies.regular,
          ...baseStyle,
        } as MixedStyleDeclaration
      }
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      renderersProps={renderersProps}
      renderers={renderers}
      systemFonts={systemFonts}
      enableExperimentalMarginCollapsing
    />
  );
}
