import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from '../design';
import { useInstalledVersionReader } from './installed_version';
import { readVersionText } from './version_text';

/** The account section's last line: the app's name, its installed version and build, and its slogan. */
export function AppVersionFooter() {
  const read = useInstalledVersionReader();
  const [version, setVersion] = useState<string | null>(null);

  // Read once for the life of the footer.
  useEffect(() => {
    if (read === null) return;
    let shown = true;
    void readVersionText(read).then((text) => {
      if (shown) setVersion(text);
    });
    return () => {
      shown = false;
    };
  }, [read]);

  return (
    <Text style={styles.line}>
      {'Vardo by Quorvel' + (version === null ? '' : ' · ' + version) + '\nSu historia, desde el primer latido.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, lineHeight: 18, textAlign: 'center', color: vardoColors.muted, marginTop: 20 },
});
