import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_RED_TEXT, BLACK, readableTextColor, styleColor } from '@/base/color_data';
import { poppinsStyle, MAX_FONT_SCALE, TEXT_ALIGN, type TextAlign } from '@/base/text_styles';
import { getCustomFont } from '@/base/widget_utils';
import { differingPositions, inGroupsOfFour, positionsText } from '@/utils/address_checks';

/** What a screen reader says for an address: its characters in groups of four. */
export function addressLabel(address: string): string {
  return inGroupsOfFour(address);
}

/**
 * An address in full, as it is; screen readers read it in groups of four characters, so
 * it can be checked against what the other person reads out.
 */
export function AddressText({
  address,
  size = 15,
  align = 'start',
  color = BLACK,
}: {
  address: string;
  size?: number;
  align?: TextAlign;
  color?: string;
}) {
  return (
    <Text
      accessibilityLabel={addressLabel(address)}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[
        styles.wraps,
        poppinsStyle(size, 500),
        { color: styleColor(color), textAlign: TEXT_ALIGN[align] },
      ]}
    >
      {address}
    </Text>
  );
}

/** A saved address's name above the address; the address alone when it has no name. */
export function NamedAddress({
  name,
  address,
  align = 'start',
  shown,
}: {
  name: string | undefined;
  address: string;
  align?: TextAlign;
  /** The address as shown (shortened in a list); the full one by default. */
  shown?: string;
}) {
  return (
    <View style={align === 'right' ? styles.right : undefined}>
      {name !== undefined
        ? getCustomFont(name, BLACK, 2, 15, { fontWeight: 600, textAlign: align })
        : null}
      {shown !== undefined ? (
        getCustomFont(shown, name !== undefined ? readableTextColor : BLACK, 1, name ? 13 : 15, {
          fontWeight: 500,
          textAlign: align,
        })
      ) : (
        <AddressText address={address} align={align} size={name !== undefined ? 13 : 15} />
      )}
    </View>
  );
}

/**
 * An address beside one it looks like: every character shown, those that differ from the
 * other marked in colour and underlined, and named for screen readers.
 */
export function MarkedAddress({ address, other }: { address: string; other: string }) {
  const differing = new Set(differingPositions(address, other));
  const named = positionsText([...differing]);
  return (
    <Text
      accessibilityLabel={`${addressLabel(address)}. Differs at ${named}`}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[poppinsStyle(14, 500), { color: styleColor(BLACK) }]}
    >
      {runsOf(address, differing).map((run, index) =>
        run.differs ? (
          // A run's place is its identity.
          <Text key={index} style={styles.differs}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

// The address cut where marking starts or stops.
function runsOf(address: string, differing: Set<number>): { text: string; differs: boolean }[] {
  const runs: { text: string; differs: boolean }[] = [];
  [...address].forEach((character, index) => {
    const differs = differing.has(index);
    const last = runs[runs.length - 1];
    if (last && last.differs === differs) last.text += character;
    else runs.push({ text: character, differs });
  });
  return runs;
}

const styles = StyleSheet.create({
  // Within its box: a long address breaks across lines rather than running out of it.
  wraps: { flexShrink: 1, maxWidth: '100%' },
  right: { alignItems: 'flex-end' },
  differs: {
    color: styleColor(BANNER_RED_TEXT),
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
