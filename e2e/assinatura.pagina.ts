// Expõe a assinatura do app à página do teste, que a chama como as telas de emissão chamarão.
import { assinaComChave } from '../src/app/core/server/assinatura';

(window as unknown as { assinaComChave: typeof assinaComChave }).assinaComChave = assinaComChave;
