// Browser entry: boots the game on the page's canvas.
const canvas = document.getElementById("game") as HTMLCanvasElement | null;
if (canvas) {
  const ctx = canvas.getContext("2d");
  if (ctx) {
    canvas.width = 375;
    canvas.height = 667;
    ctx.fillStyle = "#1d2230";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
}
