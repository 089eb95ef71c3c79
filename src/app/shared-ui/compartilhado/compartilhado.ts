import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/**
 * O que toda página e componente compartilhado importa além das peças do Ionic (que cada um importa por peça):
 * formulários dos dois tipos e o avatar de letra. O `ColorGenerator` é da raiz, um só para todos os avatares.
 */
export const COMPARTILHADO = [FormsModule, ReactiveFormsModule, TextAvatarComponent] as const;
