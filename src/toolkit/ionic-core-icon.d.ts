// The toolkit ships its own build of the icon element, on the component runtime its other
// elements already use, but without a declaration; its interface is that of every element's
// module.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
