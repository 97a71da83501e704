// The cover's "could not load" dialog: shown while a load under the cover keeps failing, with a try-again button.
import { Button, Graphics, Label, Node } from "../engine/index";
import { LanguageModule } from "../tavisdk/module/LanguageModule";

/** Name of the dialog node under the cover. */
export const LOAD_FAIL_DIALOG = "loadFailDialog";
/** Size of the dialog box, design pixels. */
export const LOAD_FAIL_SIZE = { width: 620, height: 300 } as const;

/**
 * The dialog's texts, built in: the packaged translations may be what failed to load. Keys are the
 * game's language keys; others get the English texts.
 */
export const LOAD_FAIL_TEXTS: Readonly<Record<string, { message: string; retry: string }>> = Object.freeze({
  zh: { message: "游戏加载失败，请检查网络", retry: "重试" },
  "zh-f": { message: "遊戲載入失敗，請檢查網路", retry: "重試" },
  en: { message: "The game could not load. Check the connection.", retry: "Try again" },
  es: { message: "No se pudo cargar el juego. Revisa la conexión.", retry: "Reintentar" },
  pt: { message: "Não foi possível carregar o jogo. Verifique a conexão.", retry: "Tentar de novo" },
  fr: { message: "Le jeu n'a pas pu se charger. Vérifiez la connexion.", retry: "Réessayer" },
  de: { message: "Das Spiel konnte nicht geladen werden. Verbindung prüfen.", retry: "Erneut versuchen" },
  ru: { message: "Не удалось загрузить игру. Проверьте соединение.", retry: "Повторить" },
  ar: { message: "تعذّر تحميل اللعبة. تحقّق من الاتصال.", retry: "إعادة المحاولة" },
  ja: { message: "ゲームを読み込めませんでした。接続を確認してください。", retry: "再試行" },
  ko: { message: "게임을 불러오지 못했습니다. 연결을 확인하세요.", retry: "다시 시도" },
  tr: { message: "Oyun yüklenemedi. Bağlantıyı kontrol edin.", retry: "Tekrar dene" },
  th: { message: "โหลดเกมไม่สำเร็จ โปรดตรวจสอบการเชื่อมต่อ", retry: "ลองอีกครั้ง" },
  in: { message: "Game tidak dapat dimuat. Periksa koneksi.", retry: "Coba lagi" },
});

/** The texts in the current language. */
export function loadFailTexts(): { message: string; retry: string } {
  return LOAD_FAIL_TEXTS[LanguageModule.language] ?? LOAD_FAIL_TEXTS.en;
}

function box(node: Node, width: number, height: number, fill: string): void {
  node.setContentSize(width, height);
  const g = node.addComponent(Graphics)!;
  g.fillColor = fill;
  g.rect(-width / 2, -height / 2, width, height).fill();
}

/**
 * Builds the dialog (inactive) under `parent`: a box with the message and a try-again button, which
 * runs `onRetry` when tapped. The texts are set by `showLoadFailDialog`.
 */
export function createLoadFailDialog(parent: Node, onRetry: () => void): Node {
  const dialog = new Node(LOAD_FAIL_DIALOG);
  const { width, height } = LOAD_FAIL_SIZE;
  box(dialog, width, height, "2A3347FF");
  parent.addChild(dialog);
  const message = new Node("message");
  message.setContentSize(width - 60, 150);
  message.setPosition(0, 50);
  const text = message.addComponent(Label)!;
  text.fontSize = 30;
  text.lineHeight = 40;
  text.overflow = "wrap";
  text.horizontalAlign = "center";
  text.verticalAlign = "center";
  dialog.addChild(message);
  const button = new Node("btnRetry");
  box(button, 260, 80, "F2A33AFF");
  button.setPosition(0, -85);
  button.addComponent(Button);
  button.on("click", onRetry);
  dialog.addChild(button);
  const label = new Node("label");
  label.setContentSize(230, 70);
  const l = label.addComponent(Label)!;
  l.fontSize = 30;
  l.overflow = "none";
  l.horizontalAlign = "center";
  l.verticalAlign = "center";
  button.addChild(label);
  dialog.active = false;
  return dialog;
}

/** Shows the dialog with the texts of the current language. */
export function showLoadFailDialog(dialog: Node): void {
  const t = loadFailTexts();
  const message = dialog.getChildByName("message")?.getComponent(Label);
  const label = dialog.getChildByName("btnRetry")?.getChildByName("label")?.getComponent(Label);
  if (message) message.string = t.message;
  if (label) label.string = t.retry;
  dialog.active = true;
}
