import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Shows one toast as its own Ionic overlay. */
export async function presentToast(message: string, durationMs: number): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: durationMs });
  await toast.present();
}
