import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DEFAULT_MAX_ATTEMPTS, portalAddress } from '../../core/shares';
import { Fact, Intro, Notice, pageList, vardoColors, VardoCard } from '../design';

export type PortalInfoPageProps = {
  /** The service's host, where the portal lives. */
  host: string;
  /** The wrong codes that lock an access, as the service gave them; null when no access told. */
  maxAttempts: number | null;
};

const SPELLED = ['Un', 'Dos', 'Tres', 'Cuatro', 'Cinco', 'Seis', 'Siete', 'Ocho', 'Nueve', 'Diez'];

/** The line on wrong codes, with the service's number where one is known. */
export function failedCodesLine(maxAttempts: number | null): string {
  const count = maxAttempts !== null && Number.isInteger(maxAttempts) && maxAttempts > 0 ? maxAttempts : DEFAULT_MAX_ATTEMPTS;
  if (count === 1) return 'Un código fallido bloquea el enlace y sus sesiones.';
  return `${SPELLED[count - 1] ?? String(count)} códigos fallidos bloquean el enlace y sus sesiones.`;
}

/** How the portal works, for the user who is about to share. */
export function PortalInfoPage({ host, maxAttempts }: PortalInfoPageProps) {
  return pageList(
    <View style={styles.column}>
      <Intro
        icon="public"
        semanticLabel="Para quien recibe el acceso"
        title="Consulta desde el navegador"
        text="El visitante abre el enlace que recibe e ingresa el código de ocho dígitos. No necesita instalar Vardo ni usar tu cuenta de Vardo."
      />
      <VardoCard>
        <Fact label="Portal" value={portalAddress(host)} />
      </VardoCard>
      <Notice text="Se compartirá el perfil y su historial vigente completo, incluidos los registros nuevos hasta que el acceso venza o se revoque. En hijos también se comparten las vacunas registradas. No puedes elegir registros individuales." />
      <VardoCard>
        <Text style={styles.text}>
          El portal permite consultar el perfil, el historial vigente y las vacunas registradas de los hijos. Los archivos se
          consultan y descargan solo si se habilitaron al crear el acceso. No permite editar datos.
        </Text>
      </VardoCard>
      <Notice text="El destinatario es una etiqueta: la posesión del enlace y el código permite acceder. Comprueba el destinatario antes de compartir el mensaje." />
      <VardoCard>
        <Fact label="Vigencia del enlace" value="De 1 hora a 7 días" />
        <Fact label="Ingresos permitidos" value="De 1 a 10 aperturas correctas" />
        <Fact label="Duración por sesión" value="Hasta 30 minutos; termina antes si vence el enlace" />
      </VardoCard>
      <Notice
        text={`Recargar la página exige ingresar otra vez y consume otra apertura. ${failedCodesLine(maxAttempts)} El portal cierra la sesión tras diez minutos sin interacción.`}
      />
      <Notice text="Puedes revocar un acceso desde su listado. La revocación bloquea el enlace y las sesiones abiertas; no borra lo que el visitante haya leído o descargado." />
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  text: { fontSize: 14, lineHeight: 14 * 1.45, color: vardoColors.navy },
});
