
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { VardoProvider } from '../design';
import { ProfileAvatar, ProfilePhotoProvider, type ProfilePhotoView } from './profile_avatar';
import { ProfileBadge, ProfileIdentity } from './profile_identity';

const show = (element: React.ReactElement) => render(<VardoProvider>{element}</VardoProvider>);
const hidden = { includeHiddenElements: true };

function background(): unknown {
  return StyleSheet.flatten(screen.getByTestId('profile-avatar', hidden).props.style).backgroundColor;
}

describe('ProfileAvatar', () => {
  it.each([
    ['ana maría lópez', false, 'AM', '#E2F2F5'],
    ['   ', false, 'V', '#E2F2F5'],
    ['Mi embarazo', true, 'ME', '#EEF2DE'],
  ])('for %p (pregnancy %p) shows %p on %s, out of the accessibility tree', (name, pregnancy, initials, colour) => {
    show(<ProfileAvatar name={name} pregnancy={pregnancy} radius={22} />);
    expect(screen.queryByText(initials)).toBeNull();
    expect(screen.getByText(initials, hidden)).toBeTruthy();
    expect(background()).toBe(colour);
  });

  it('draws the photo that the photo view gives for a child, and the initials when it gives none', () => {
    const seen: string[] = [];
    const view: ProfilePhotoView = ({ profile, side }) => {
      seen.push(`${String(profile.given_names)}:${side}`);
      return profile.given_names === 'Sofía' ? <Text>foto</Text> : null;
    };
    show(
      <ProfilePhotoProvider view={view}>
        <ProfileAvatar name="Sofía" pregnancy={false} profile={{ given_names: 'Sofía' }} radius={30} />
        <ProfileAvatar name="Leo" pregnancy={false} profile={{ given_names: 'Leo' }} radius={22} />
        <ProfileAvatar name="Mi embarazo" pregnancy radius={22} />
      </ProfilePhotoProvider>,
    );
    expect(seen).toEqual(['Sofía:60', 'Leo:44']);
    expect(screen.getByText('foto', hidden)).toBeTruthy();
    expect(screen.queryByText('S', hidden)).toBeNull();
    expect(screen.getByText('L', hidden)).toBeTruthy();
    expect(screen.getByText('ME', hidden)).toBeTruthy();
  });
});

describe('ProfileIdentity', () => {
  it('names a child, gives its age line and its badges', () => {
    show(
      <ProfileIdentity
        profile={{ given_names: 'Sofía', family_names: 'Barcal', status: 'ARCHIVED', birth_date: '2023-05-10' }}
        kind="children"
        badges={<ProfileBadge text="Solo lectura" icon="circle" accent />}
      />,
    );
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(screen.getByText('Archivado · Consulta disponible')).toBeTruthy();
    expect(screen.getByText('Solo lectura')).toBeTruthy();
    expect(screen.getByText('SB', hidden)).toBeTruthy();
    expect(background()).toBe('#E2F2F5');
  });

  it('takes the avatar it is given in place of its own', () => {
    show(
      <ProfileIdentity
        profile={{ label: 'Mi embarazo', status: 'ONGOING' }}
        kind="pregnancies"
        avatar={<Text>propio</Text>}
      />,
    );
    expect(screen.getByText('propio')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar', hidden)).toBeNull();
    expect(screen.getByText('Una historia en camino')).toBeTruthy();
  });
});
