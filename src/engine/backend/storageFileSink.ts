// DownloadFileSink: browser: offers each file as a download (a Blob of type "application/json" behind a link click)
import { checkFileName, type FileSink } from "../platform/FileSink";

/** Browser: offers each file as a download (a Blob of type "application/json" behind a link click). */
export class DownloadFileSink implements FileSink {
  write(name: string, text: string): void {
    checkFileName(name);
    const blob = new Blob([text], { type: "application/json" });
    const url = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.download = name;
    a.href = url;
    a.textContent = "Download File";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
