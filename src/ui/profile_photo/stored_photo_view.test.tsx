import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { storedPhoto } from '../../testing/photo_images';
import { VardoProvider } from '../design';
import { ProfileAvatar, ProfilePhotoProvider } from '../profiles';
import { storedPhotoUri, storedPhotoView } from './stored_photo_view';

const photo = storedPhoto(Uint8Array.from([0xff, 0xd8, 0xff, 4, 5, 6]));
const child = (profilePhoto: unknown) => ({ given_names: 'Sofía', family_names: 'Barcal', clinical_details: { profile_photo: profilePhoto } });

function avatars(...profiles: Array<Record<string, unknown>>) {
  render(
    <VardoProvider>
      <ProfilePhotoProvider view={storedPhotoView}>
        {profiles.map((profile, index) => (
          <ProfileAvatar key={index} name="Sofía Barcal" pregnancy={false} profile={profile} radius={26} />
        ))}
      </ProfilePhotoProvider>
    </VardoProvider>,
  );
  return screen.UNSAFE_queryAllByType(Image);
}

describe('the avatars’ photo', () => {
  it('draws the stored JPEG itself, covering the circle, and the initials for a photo that fails its check', () => {
    const drawn = avatars(child(photo), child({ ...photo, sha256: '0'.repeat(64) }));
    expect(drawn.map((image) => [image.props.source.uri, image.props.style])).toEqual([
      [`data:image/jpeg;base64,${photo.jpeg_base64}`, expect.arrayContaining([{ width: 52, height: 52 }])],
    ]);
    expect(screen.getAllByText('SB', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('shows the initials in place of a photo that cannot be decoded', () => {
    const [image] = avatars(child(photo));
    fireEvent(image, 'error');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('SB', { includeHiddenElements: true })).toBeTruthy();
  });

  it('checks each stored photo once, however many avatars show it', () => {
    const record = child({ ...photo, jpeg_base64: Buffer.from([0xff, 0xd8, 0xff, 9]).toString('base64'), sha256: 'f'.repeat(64) });
    const digest = jest.spyOn(require('../../platform/sha256_now'), 'sha256HexNow');
    expect([storedPhotoUri(record), storedPhotoUri({ ...record }), storedPhotoUri(record)]).toEqual([null, null, null]);
    expect(digest).toHaveBeenCalledTimes(1);
    digest.mockRestore();
  });
});
