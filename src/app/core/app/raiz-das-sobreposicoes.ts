const SOBREPOSICOES = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';
const SEM_ROLAGEM = 'backdrop-no-scroll';

/**
 * O Ionic esconde as páginas dos leitores de tela (e trava a rolagem) enquanto há sobreposição, e só as devolve
 * quando a que fecha é a última visível. Duas fechando juntas (o carregando ainda saindo quando o diálogo fecha)
 * contam uma à outra e nenhuma devolve: a página fica sem nome para os leitores até recarregar. Aqui, quando uma
 * termina de sair e não resta outra visível, a página volta.
 */
export function vigiaRaizDasSobreposicoes(documento: Document): void {
  documento.addEventListener('didDismiss', (evento) => {
    const saiu = evento.target;
    const restantes = [...documento.querySelectorAll<HTMLElement>(SOBREPOSICOES)].filter(
      (s) => s !== saiu && !s.classList.contains('overlay-hidden'),
    );
    if (restantes.length > 0) {
      return;
    }
    const app = documento.querySelector('ion-app') ?? documento.body;
    app.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    documento.body.classList.remove(SEM_ROLAGEM);
  });
}
