// O jsdom não tem as folhas de estilo adotadas, que o ion-icon usa ao se desenhar na sombra.
for (const alvo of [ShadowRoot.prototype, Document.prototype]) {
  if (!('adoptedStyleSheets' in alvo)) {
    const folhas = new WeakMap<object, CSSStyleSheet[]>();
    Object.defineProperty(alvo, 'adoptedStyleSheets', {
      configurable: true,
      get(this: object) {
        let lista = folhas.get(this);
        if (!lista) {
          lista = [];
          folhas.set(this, lista);
        }
        return lista;
      },
      set(this: object, lista: CSSStyleSheet[]) {
        folhas.set(this, lista);
      },
    });
  }
}
