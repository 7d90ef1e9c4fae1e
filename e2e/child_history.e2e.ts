/*
 * Checks that editing one section of a child's history leaves the rest of the stored details
 * untouched, and that contradictory neonatal dates never reach the service. The record is first
 * filled through the API, then edited on the page and read back through the API, so the comparison
 * does not rely on what the screen shows. The details saved in the first half are the baseline for
 * the second half, where the refused change must leave them equal.
 */
import { jpegImage, storedPhoto } from '../src/testing/photo_images';
import {
  apiRequest,
  button,
  choose,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  onChildPage,
  pageErrors,
  shown,
} from './support';

/** A photo in the stored format: a grey 160×160 JPEG. */
const photo = () => storedPhoto(jpegImage(160, 160, () => [127, 127, 127, 255], undefined, 80));

describe("a child's history", () => {
  it('saves the birth section and keeps the photo and every other key; refuses a discharge before the admission', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const path = `/v1/families/${familyId}/children/${childId}`;
    // Holds more than the edited section: neonatal data, a photo and a school note have to survive
    // the save. The admission on 12 May also serves the date check at the end.
    const stored = {
      antecedents: 'Asma',
      pregnancy_notes: null,
      birth_notes: null,
      delivery_type: 'UNKNOWN',
      neonatal_admission: true,
      neonatal_admitted_on: '2024-05-12',
      neonatal_discharged_on: '2024-05-15',
      neonatal_details: 'Ictericia',
      profile_photo: photo(),
      school_notes: 'Kinder',
    };
    // The update sends the full record, so the current values are read first and sent back. Among
    // them is row_version, which ties the write to the version just read.
    const child = await apiRequest('GET', path, undefined, token);
    await apiRequest(
      'PUT',
      path,
      {
        given_names: child.given_names,
        family_names: child.family_names,
        birth_date: child.birth_date,
        sex_at_birth: child.sex_at_birth,
        gestation_weeks: child.gestation_weeks,
        blood_group: child.blood_group,
        status: child.status,
        row_version: child.row_version,
        clinical_details: stored,
      },
      token,
    );

    const page = await onChildPage();
    await expectVisible(shown(page, 'Lo importante de su historia'));
    await expectAccessible(page, 'Perfil con su historia');
    await button(page, 'Embarazo y parto').click();
    await expectVisible(shown(page, 'Consulta y actualiza lo importante de su historia.'));
    await expectAccessible(page, 'Embarazo y parto');
    // The spaces around the text are deliberate: the stored value is expected without them, while
    // the line break inside the birth notes must be kept.
    await field(page, 'Detalles importantes del embarazo').fill('  Controles mensuales, sin complicaciones. ');
    await choose(page, 'Tipo de parto', 'Cesárea');
    await field(page, 'Notas importantes del parto').fill('Hospital del Sur.\nLlanto inmediato.');
    // The wait is set up before the click, since a quick answer could otherwise arrive unseen. The
    // method is checked too because reads use the same path.
    const saved = page.waitForResponse((response) => response.request().method() === 'PUT' && new URL(response.url()).pathname === path);
    await button(page, 'Guardar cambios').click();
    expect((await saved).status()).toBe(200);
    await expectVisible(page.getByText('Información actualizada'));
    await expectVisible(shown(page, 'Lo importante de su historia'));

    // Read back from the service: the section written, everything else as it was.
    const after = await apiRequest('GET', path, undefined, token);
    // Full equality over the details: a key that was dropped, added or changed outside the three
    // edited ones fails here.
    expect(after.clinical_details).toEqual({
      ...stored,
      pregnancy_notes: 'Controles mensuales, sin complicaciones.',
      delivery_type: 'CESAREAN',
      birth_notes: 'Hospital del Sur.\nLlanto inmediato.',
    });
    expect(after).toMatchObject({ given_names: 'Sofía', birth_date: '2024-05-10', gestation_weeks: 39, blood_group: 'O+' });

    // Reopened, the section shows what was saved.
    await button(page, 'Embarazo y parto').click();
    expect(await field(page, 'Detalles importantes del embarazo').inputValue()).toBe('Controles mensuales, sin complicaciones.');
    // The choice button carries its value in its name, so this shows that the stored CESAREAN came
    // back as "Cesárea".
    await expectVisible(button(page, /^Tipo de parto Cesárea/));
    await button(page, 'Volver').click();

    // A discharge before the admission stays on the phone, marked beside the dates.
    await button(page, 'Neonatología').click();
    await button(page, /^Fecha de alta/).click();
    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    await button(picker, 'Escribir la fecha').click();
    // One day before the admission on 12 May but after the birth on 10 May, so the order of
    // admission and discharge is the one rule broken.
    await field(picker, 'Fecha (DD/MM/AAAA)').fill('11/05/2024');
    await button(picker, 'Elegir').click();
    await expectHidden(picker);
    // Collection starts before the save button is pressed, so a request sent at once would be
    // caught.
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    await button(page, 'Guardar cambios').click();
    await expectVisible(page.getByText('Revisa las fechas de nacimiento, ingreso y alta.'));
    // Counting does not wait for the page, so it has to follow the awaited message above.
    expect(await shown(page, 'Revisa esta fecha.').count()).toBe(2);
    await expectAccessible(page, 'Neonatología con fechas por revisar');
    expect(puts).toEqual([]);
    // A second proof from the service itself, besides the empty request list: the details still
    // equal those read after the first save.
    expect((await apiRequest('GET', path, undefined, token)).clinical_details).toEqual(after.clinical_details);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
