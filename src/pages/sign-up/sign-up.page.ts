/*
 * Presents the service's offer as a header, three switchable panels and a footer, all drawn from
 * constant tables. The segment bar and the panel share one signal: a tap reports a value, the
 * handler accepts it if it is a known segment, and the template switches to the matching panel.
 * The price panel combines the list of plans with the feature rows by position, so both must keep
 * the same order. Sign-in is a separate page pushed on the stack.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';

/**
 * Names the panels for the signal, the segment table and the template's switch. A new name needs
 * an entry in the table to get a button and a case in the template to get content; without the
 * case its panel would be empty.
 */
export type SignUpSegment = 'cancel' | 'devices' | 'price';

/**
 * One entry per button, in display order. The value is what the segment bar reports back and also
 * the key the template tracks, so it must be unique.
 */
const SEGMENTS: readonly { value: SignUpSegment; label: string; icon: string }[] = [
  { value: 'cancel', label: 'Cancel', icon: 'md-close-circle' },
  { value: 'devices', label: 'Devices', icon: 'md-desktop' },
  { value: 'price', label: 'Price', icon: 'md-pricetags' },
];

/**
 * Text blocks for the devices panel. Each line becomes a paragraph of its own, so a sentence split
 * over two entries, like the first block's, breaks at that point on screen. Titles serve as
 * tracking keys and must differ from each other, while lines are tracked by index and may repeat.
 */
const DEVICE_BLOCKS: readonly { title: string; lines: readonly string[] }[] = [
  { title: 'Watch on your TV', lines: ['Smart TVs, game consoles, streaming sticks', 'and set-top boxes.'] },
  {
    title: 'Watch instantly or download for later',
    lines: ['On your phone and tablet, wherever you go.'],
  },
  { title: 'Use any computer', lines: ['Watch right here in your web browser.'] },
];

/**
 * The order sets the table's columns, and position is all that links a plan to its values. A
 * fourth plan would also need a fourth value in every feature row and a wider caption cell, which
 * now spans 3 columns.
 */
const PLANS = ['Basic', 'Standard', 'Premium'] as const;

/** A plan's value for a feature: text, or a tick (true) or a cross (false). */
type PlanValue = string | boolean;

/**
 * Each entry is drawn as two rows, the caption across the full width and then one cell per plan.
 * The values follow the plan order: in the first entry index 1 is €11.99, which falls under
 * Standard. The tuple type makes the compiler refuse a row that has more or fewer than three
 * values. The template's switch compares strictly, so true gives a tick and false a cross, while
 * text such as "1" falls to the default case and is printed. Captions are tracking keys and must
 * be unique.
 */
const FEATURES: readonly { caption: string; values: readonly [PlanValue, PlanValue, PlanValue] }[] = [
  { caption: 'Monthly price', values: ['€7.99', '€11.99', '€15.99'] },
  { caption: 'Screens you can watch on at the same time', values: ['1', '2', '4'] },
  { caption: 'HD available', values: [false, true, true] },
  { caption: 'Ultra HD available', values: [false, false, true] },
  { caption: 'Watch on your laptop, TV, phone and tablet', values: [true, true, true] },
  { caption: 'Unlimited films and TV shows', values: [true, true, true] },
  { caption: 'Download to watch offline', values: [false, true, true] },
  { caption: 'Cancel at any time', values: [true, true, true] },
];

/**
 * Each label is also its own tracking key in the footer list, so no two should be the same.
 */
const FOOTER_LABELS = ['Help Centre', 'Terms of Use', 'Privacy', 'Cookie Preferences'];

/** The sign-up showcase: what the service offers, in three panels, and the way to the sign-in form. */
@Component({
  selector: 'page-sign-up',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title
          ><img class="logo" src="assets/images/logo.png" width="120" height="24" alt="Zelvo Peli"
        /></ion-title>
        <ion-buttons slot="end">
          <ion-button color="brandWhite" (click)="signIn()">SIGN IN</ion-button>
          <ion-button color="brandWhite">HELP</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img class="showcase" src="assets/imgs/sign-up-showcase.jpg" width="480" height="240" alt="" />
      <h2 class="headline">Unlimited films, series and much more.</h2>
      <p class="subline">Watch anywhere. Cancel at any time.</p>

      <ion-segment [value]="signUpSegment()" (ionChange)="showSegment($event.detail.value)">
        @for (segment of segments; track segment.value) {
          <ion-segment-button [value]="segment.value" layout="icon-top">
            <ion-icon [name]="segment.icon" aria-hidden="true" />
            <ion-label>{{ segment.label }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>

      <section class="panel">
        @switch (signUpSegment()) {
          @case ('cancel') {
            <p>If you decide it is not for you, no problem.</p>
            <p>No commitment.</p>
            <p>Cancel online at any time.</p>
            <ion-button class="join" expand="block" shape="round" color="brandRed"
              >JOIN FREE FOR A MONTH</ion-button
            >
          }
          @case ('devices') {
            <p>Watch anywhere, whenever you like.</p>
            <p>On your TV, phone, tablet or computer.</p>
            <p>Every plan includes them all.</p>
            <ion-button class="join" expand="block" shape="round" color="brandRed"
              >JOIN FREE FOR A MONTH</ion-button
            >
            <img class="devices" src="assets/imgs/devices.png" width="420" height="190" alt="" />
            @for (block of deviceBlocks; track block.title) {
              <div class="block">
                <h3>{{ block.title }}</h3>
                @for (line of block.lines; track $index) {
                  <p>{{ line }}</p>
                }
              </div>
            }
          }
          @case ('price') {
            <p>Choose one plan and watch everything.</p>
            <p>Change or cancel your plan whenever you like.</p>
            <ion-button class="join" expand="block" shape="round" color="brandRed"
              >JOIN FREE FOR A MONTH</ion-button
            >
            <table class="plans">
              <thead>
                <tr>
                  @for (plan of plans; track plan) {
                    <th scope="col">{{ plan }}</th>
                  }
                </tr>
              </thead>
              @for (feature of features; track feature.caption) {
                <tbody>
                  <tr>
                    <td class="caption" colspan="3">{{ feature.caption }}</td>
                  </tr>
                  <tr>
                    @for (value of feature.values; track $index) {
                      <td>
                        @switch (value) {
                          @case (true) {
                            <ion-icon name="checkmark" aria-label="Yes" />
                          }
                          @case (false) {
                            <ion-icon name="close" aria-label="No" />
                          }
                          @default {
                            {{ value }}
                          }
                        }
                      </td>
                    }
                  </tr>
                </tbody>
              }
            </table>
          }
        }
      </section>

      <footer>
        <p class="call">Questions? Call 900 000 000</p>
        <ul class="labels">
          @for (label of footerLabels; track label) {
            <li>{{ label }}</li>
          }
        </ul>
        <p class="closing">Zelvo Peli</p>
      </footer>
    </ion-content>
  `,
  styles: `
    .showcase {
      display: block;
      width: 100%;
      height: auto;
    }
    .headline {
      margin: 16px 16px 4px;
      font-size: 22px;
      font-weight: bold;
      text-align: center;
    }
    .subline {
      margin: 0 16px 16px;
      text-align: center;
      color: #b3b3b3;
    }
    ion-segment-button {
      --color-checked: var(--app-red-text);
      --indicator-color: var(--ion-color-brandRed);
      text-transform: none;
    }
    .panel {
      padding: 16px 24px;
      text-align: center;
    }
    .panel p {
      margin: 4px 0;
    }
    .join {
      margin: 16px 0;
    }
    .devices {
      display: block;
      width: 100%;
      height: auto;
      margin: 8px 0 16px;
    }
    .block {
      margin: 16px 0;
    }
    .block h3 {
      margin: 0 0 4px;
      font-size: 17px;
      font-weight: bold;
    }
    .block p {
      color: #b3b3b3;
    }
    .plans {
      width: 100%;
      border-collapse: collapse;
      font-size: 14px;
    }
    .plans th {
      padding: 8px 4px;
      color: var(--app-red-text);
    }
    .plans td {
      padding: 6px 4px;
      text-align: center;
    }
    .plans td.caption {
      padding-top: 12px;
      border-top: 1px solid #333;
      color: #b3b3b3;
    }
    footer {
      padding: 16px 24px 32px;
      color: #8c8c8c;
      font-size: 13px;
    }
    .labels {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      margin: 12px 0;
      padding: 0;
      list-style: none;
    }
  `,
})
export class SignUpPage {
  /**
   * Obtained while the page is being constructed, since injection helpers need an injection
   * context; the tap handler runs too late for that.
   */
  private readonly stack = injectPageStack();

  /** The panel shown; every new sign-up page starts at "cancel". */
  protected readonly signUpSegment = signal<SignUpSegment>('cancel');
  /**
   * This field and the four below put the module tables within reach of the template, which can
   * only see members of the class. They hold references, so all sign-up pages share the same
   * tables; the readonly types keep most of them from being edited through a page.
   */
  protected readonly segments = SEGMENTS;
  protected readonly deviceBlocks = DEVICE_BLOCKS;
  protected readonly plans = PLANS;
  protected readonly features = FEATURES;
  protected readonly footerLabels = FOOTER_LABELS;

  /**
   * Pushes the form on top instead of replacing the root, so this page stays underneath to go back
   * to. The returned promise is dropped deliberately with void, as nothing here depends on the end
   * of the transition.
   */
  protected signIn(): void {
    void this.stack.push('SignInPage');
  }

  /**
   * Takes the value as unknown because Ionic types a segment's value more loosely than the three
   * names used here, and it may also be undefined.
   */
  protected showSegment(value: unknown): void {
    // Looking the value up in the table both checks it and yields the narrow type, so no cast is
    // needed. For example, "price" finds the third entry and the plan table is shown.
    const segment = SEGMENTS.find((s) => s.value === value);
    // A value that matches no entry leaves the current panel in place, so the signal only ever
    // holds a name the template has a case for.
    if (segment) this.signUpSegment.set(segment.value);
  }
}
