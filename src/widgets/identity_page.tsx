import type { ComponentProps, ReactNode } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PagePart } from '@/scheduling/page_parts';

import { cardSurface } from './card_surface';
import { ListRow, type ListRowProps } from './list_row';
import { Picture } from './picture';
import { ScreenHeading } from './screen_heading';

export interface IdentityPageProps {
  /** Colour of the band behind the header bar and of the waves under it. */
  color: string;
  /** The page's header bar, drawn on the band. */
  header: ReactNode;
  /** The waves under the band, in the band's colour. */
  waves: ReactNode;
  logo: ImageSourcePropType;
  /** The lines under the logo, each bold at its size, with the gap above it. */
  lines: readonly { text: string; size: number; gapAbove: number }[];
  sectionTitle: string;
  rows: readonly ListRowProps[];
  /** Anything the page adds below the card. */
  footer?: ReactNode;
}

/** 79 % opacity, as an 8-digit hex suffix (alpha 201 of 255). */
const bandAlpha = 'C9';

/**
 * The layout that the profile and about tabs share: a tinted band with the header bar,
 * the waves, then a framed logo, a few bold lines and a card of list rows.
 */
export function IdentityPage({
  color,
  header,
  waves,
  logo,
  lines,
  sectionTitle,
  rows,
  footer,
}: IdentityPageProps) {
  return (
    <ScrollView>
      {/* Built ahead of a visit, the page comes one part per turn: its top first. */}
      <View style={[styles.band, { backgroundColor: color + bandAlpha }]}>
        <PagePart>{header}</PagePart>
      </View>
      <View>
        <View style={styles.waves}>
          <PagePart>{waves}</PagePart>
        </View>
        <View style={styles.column}>
          <PagePart>
            <View style={styles.logoFrame}>
              <Picture source={logo} style={styles.logo} fit="contain" />
            </View>
          </PagePart>
          <PagePart>
            {lines.map((line, i) => (
              <Line
                key={i}
                heading={i === 0}
                style={[
                  styles.line,
                  // An empty value still takes its line, so nothing below moves up.
                  {
                    fontSize: line.size,
                    minHeight: Math.ceil(line.size * 1.4),
                    marginTop: line.gapAbove,
                  },
                ]}
              >
                {line.text}
              </Line>
            ))}
          </PagePart>
          <View style={styles.section}>
            <PagePart>
              <Text style={styles.sectionTitle}>{sectionTitle}</Text>
            </PagePart>
            <View style={styles.card}>
              {rows.map((row, i) => (
                <PagePart key={row.title}>
                  {i > 0 && <View style={styles.divider} />}
                  <ListRow {...row} />
                </PagePart>
              ))}
            </View>
          </View>
          {footer !== undefined && <PagePart>{footer}</PagePart>}
        </View>
      </View>
    </ScrollView>
  );
}

/** One of the bold lines; the first is the page's heading (the tenant's name, the byline). */
function Line({
  heading,
  style,
  children,
}: {
  heading: boolean;
  style: ComponentProps<typeof Text>['style'];
  children: string;
}) {
  const text = <Text style={style}>{children}</Text>;
  return heading ? <ScreenHeading>{text}</ScreenHeading> : text;
}

/** The inner spacing of the rows that the design sets tighter than a standard row. */
export const tightRow = { horizontal: 12, vertical: 4 } as const;

const styles = StyleSheet.create({
  band: { height: 150 },
  waves: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  column: {
    marginHorizontal: 25,
    marginVertical: 10,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  logoFrame: {
    borderRadius: 100,
    borderWidth: 5,
    borderColor: 'white',
    padding: 10,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.12,
    shadowOffset: { width: 5, height: 5 },
    shadowRadius: 20,
    elevation: 6,
  },
  logo: { width: 120, height: 120 },
  line: { fontWeight: 'bold', color: 'black', textAlign: 'center' },
  section: { alignSelf: 'stretch', padding: 10, marginTop: 10 },
  sectionTitle: {
    color: 'rgba(0,0,0,0.87)',
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'left',
    marginLeft: 8,
    marginBottom: 4,
  },
  card: {
    padding: 15,
    ...cardSurface,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
