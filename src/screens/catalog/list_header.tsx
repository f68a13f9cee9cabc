import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/config';
import { storedCompanyName } from '../../common/session';
import { WebsiteButton } from '../../components/website_button';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { NetworkImage } from '../../platform/image';

/** The employer's name, which the logo band's picture shows. */
function useCompanyName(): string {
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  useEffect(() => {
    storedCompanyName().then(
      (value) => isMounted() && setName(value),
      () => undefined,
    );
  }, [isMounted]);
  return name;
}

interface ListHeaderProps {
  width: number;
  logoUrl: string;
  label: string;
  onWebsite: () => void;
}

/** Above the cards: the employer's logo band, then the website button. */
export const ListHeader = memo(function ListHeader({
  width,
  logoUrl,
  label,
  onWebsite,
}: ListHeaderProps) {
  const companyName = useCompanyName();
  return (
    <View>
      <View style={[styles.band, { height: width / 4 }]}>
        <NetworkImage
          uri={logoUrl}
          fit="contain"
          alt={companyName}
          style={styles.bandLogo}
          testID="catalog-company-logo"
        />
      </View>
      <View style={styles.gap12} />
      <WebsiteButton
        label={label}
        onPress={onWebsite}
        style={styles.websiteButton}
        testID="catalog-website-button"
      />
      <View style={styles.gap8} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.white,
    padding: 8,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bandLogo: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  websiteButton: { marginHorizontal: 8 },
});
