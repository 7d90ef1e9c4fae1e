import { UpdateStatus, type UpdateController } from '../../core/updates';

/** What the update panel says, from what the controller knows. */
export interface PanelTexts {
  title: string;
  text: string;
  /** A neutral notice about an unusable answer, or null. */
  notice: string | null;
  /** The installed and the offered version, when shown. */
  installed: string | null;
  offered: string | null;
  /** The label of the install button, or null when nothing is offered. */
  startLabel: string | null;
  /** The outlined "check again" shows. */
  recheck: boolean;
  /** The label of the way out, or null while the panel may not be left. */
  closeLabel: string | null;
  /** The download's progress line and bar show (a repository start), with this text. */
  progressLine: string | null;
  /** A spinner shows (any other running step). */
  spinner: boolean;
}

const CHECKING_TEXT = 'Comprueba tu conexión y vuelve a intentarlo.';

/** The percentage shown for a progress between 0 and 1. */
export function percentText(progress: number): string {
  return String(Math.round(progress * 100));
}

export function panelTexts(controller: UpdateController): PanelTexts {
  const info = controller.info;
  const busy = controller.checking || controller.starting;
  const available = info?.status === UpdateStatus.available;
  const repository = info?.source === 'repository';
  const ios = info?.platform === 'ios';
  const notPublished = ios && info?.state === 'not_published';

  let title: string;
  let text: string;
  if (controller.checking) {
    title = 'Buscando actualizaciones…';
    text = CHECKING_TEXT;
  } else if (available) {
    title = 'Hay una actualización disponible';
    text = ios
      ? 'Abre la ficha de Vardo en App Store para actualizar. Al volver revisaremos la versión otra vez.'
      : repository
        ? 'Vardo descargará y verificará el APK desde Quorvel. Android te pedirá confirmar la instalación; tus datos se conservan.'
        : 'Google Play descargará e instalará la actualización dentro de Vardo. La app puede reiniciarse al terminar.';
  } else if (info === null || info.status !== UpdateStatus.current) {
    if (notPublished) {
      title = 'Actualizaciones de Vardo';
      text =
        'Todavía no hay una versión pública de Vardo disponible en esta región. Si instalaste la app desde TestFlight, consulta allí las nuevas versiones.';
    } else {
      title = 'No pudimos verificar la actualización';
      text = CHECKING_TEXT;
    }
  } else {
    title = 'Tu versión está al día';
    text = repository
      ? 'Tienes la versión más reciente publicada en el repositorio de Quorvel.'
      : 'La tienda no ofrece una versión más reciente para esta consulta.';
  }

  let notice: string | null = null;
  if (info?.status === UpdateStatus.unavailable && !notPublished) {
    notice =
      info.state === 'incompatible'
        ? 'La versión publicada necesita una versión más reciente de Android.'
        : repository
          ? 'No pudimos verificar la versión publicada en Quorvel. Reintenta con conexión a Internet.'
          : 'La tienda no pudo confirmar una actualización disponible para esta instalación. Puedes continuar y volver a comprobarlo desde Cuenta.';
  }

  let startLabel: string | null = null;
  if (available) {
    if (controller.starting) startLabel = repository ? 'Descargando y verificando…' : 'Abriendo actualización…';
    else if (ios) startLabel = 'Abrir App Store';
    else startLabel = info.resumable ? 'Continuar actualización' : 'Actualizar ahora';
  }

  const progress = controller.progress;
  const downloading = controller.starting && repository;
  return {
    title,
    text,
    notice,
    installed: info !== null && info.version !== '' ? info.version : null,
    offered: available && (repository || ios) ? info.latestVersion : null,
    startLabel,
    recheck: !busy && !available,
    // A start the host already has may be left: the host may never answer.
    closeLabel: !busy || controller.handedOver ? (available ? 'Más tarde' : 'Continuar') : null,
    progressLine: downloading
      ? progress === null
        ? 'Preparando descarga segura…'
        : 'Descargando y verificando: ' + percentText(progress) + ' %'
      : null,
    spinner: busy && !downloading,
  };
}
