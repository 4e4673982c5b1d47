// Runs inside a browser page: paints one seed picture on a canvas and hands it back as a JPEG data
// address. Plain script (no modules, no build step) so it can be put into the page as it stands.
(() => {
  // Kept apart from the fallbacks so that hasCjkFont() can measure this one face against a generic
  // font.
  const FACE = '"Noto Sans CJK SC"';
  const FONT = `${FACE}, "Noto Sans SC", "Source Han Sans SC", sans-serif`;

  // what a name is about, by the words in it; the first that matches draws the picture's motif
  const MOTIFS = [
    [/券|红包|满减|领券/, 'ticket'],
    [/KTV|唱|麦霸/, 'mic'],
    [/健身|瑜伽|游泳|运动|球馆|跑/, 'dumbbell'],
    [/足道|按摩|养生|SPA|足疗|推拿|spa/i, 'lotus'],
    [/酒店|住宿|大床房|双床房|(?<!厨)房|民宿|客栈/, 'bed'],
    [/剪|发|烫|染|护理|面膜|补水|美甲|美容|丽人|造型|理发|美睫|化妆|护肤|美妆|个护/, 'scissors'],
    [/写真|摄影|相机|照/, 'camera'],
    [/洗车|汽车|车载|保养|驾/, 'car'],
    [/茶|咖啡|奶|饮|酸梅汤|汤|酒|水壶|杯|豆浆/, 'cup'],
    [/苹果|橙|梨|莓|桃|枣|柚|瓜|蕉|果|橘|柑|葡萄|荔枝|芒/, 'fruit'],
    [/蜜|酱|枸杞|木耳|罐|醋|红糖|核桃|干货|土特产/, 'jar'],
    [/米|面|饭|粉|粥|锅|鱼|肉|虾|菜|餐|烤|串|鸡|鸭|牛|羊|饼|糕|粑|宴|食|小吃|蛋|排骨|鹅|肚|喉|丸|豆腐|小厨|美味|火锅|烧烤|夜宵|嗦/, 'bowl'],
    [/被|四件套|毛巾|衣|袜|鞋|包|服|裙|裤|帽|围巾|家纺|枕/, 'shirt'],
    [/电|手机|耳机|充|数码|键盘|鼠标|音箱|手表|穿戴|家电|办公|影音/, 'device'],
    [/书|绘本|课|学|教育|练字|童年|艺术/, 'book'],
    [/山|湖|景|游|园|江|岛|洞|石林|村|古镇|窗|池|河|周边|旅/, 'mountain'],
    [/密室|剧本|桌游|电玩|休闲|娱乐|玩/, 'star'],
    [/母婴|玩具|儿童|童/, 'star'],
    [/店|铺|馆|商家|旗舰|优选|好物|商城|兑/, 'bag'],
  ];

  // Order decides when several patterns match: a name with both 火锅 and 店 becomes 'bowl', because
  // the food pattern stands before the shop pattern. The patterns carry no g flag, so test()
  // starts at the first character on each call and the result doesn't depend on the name before.
  function motifOf(text) {
    for (const [pattern, motif] of MOTIFS) if (pattern.test(text)) return motif;
    return 'bag';
  }

  // Fills the whole canvas from the top left to the bottom right corner and leaves the same
  // gradient in `background` for hole(). It has to run before drawMotif(), or a motif's holes take
  // the colour an earlier picture left there.
  function gradient(ctx, w, h, colors) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, colors[0]);
    g.addColorStop(1, colors[1]);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    background = g;
  }

  // Two faint circles hang over opposite corners and are cut by the canvas edge: at 400 by 300 the
  // upper one has its centre at (352, 36) and a radius of 135. The save and restore keep the
  // caller's fill as it was.
  function glow(ctx, w, h) {
    ctx.save();
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.beginPath();
    ctx.arc(w * 0.88, h * 0.12, Math.min(w, h) * 0.45, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.08)';
    ctx.beginPath();
    ctx.arc(w * 0.08, h * 0.95, Math.min(w, h) * 0.32, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  // Only replaces the current path; the caller then fills it or passes it to hole().
  function roundRect(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  // JPEG keeps no transparency: a hole in a motif is filled with the picture's background, in
  // the canvas's own coordinates (a path keeps the place it was drawn at)
  let background = '#fff';

  // Paints over the current path instead of erasing. Resetting the transform doesn't move the
  // path, whose points were fixed when added, but it lines the gradient up with the one on the
  // canvas. The opaque alpha and the restore let the motif go on with its own colour and position.
  function hole(ctx) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = background;
    ctx.fill();
    ctx.restore();
  }

  /** the motif in a box of side `s` centred on (x, y), in the current fill */
  function drawMotif(ctx, motif, x, y, s) {
    // Motifs are laid out on a grid of 10 by 10 units: with s = 200 a unit is 20 pixels, so the
    // bowl's rim runs from 20 to 180 inside the box.
    const u = s / 10;
    ctx.save();
    // Line parts take the fill's colour, so callers set only fillStyle before drawing a motif.
    ctx.strokeStyle = ctx.fillStyle;
    ctx.translate(x - s / 2, y - s / 2);
    ctx.lineWidth = u * 0.7;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Takes grid units and scales them itself, unlike roundRect() and the direct canvas calls,
    // whose arguments must already be multiplied by u.
    const circle = (cx, cy, r) => {
      ctx.beginPath();
      ctx.arc(cx * u, cy * u, r * u, 0, Math.PI * 2);
    };
    switch (motif) {
      case 'bowl': {
        ctx.beginPath();
        ctx.moveTo(1 * u, 5 * u);
        ctx.lineTo(9 * u, 5 * u);
        ctx.quadraticCurveTo(9 * u, 9 * u, 5 * u, 9 * u);
        ctx.quadraticCurveTo(1 * u, 9 * u, 1 * u, 5 * u);
        ctx.fill();
        // Steam: the two control points lean to opposite sides, which bends each line into an S.
        for (const sx of [3.5, 5, 6.5]) {
          ctx.beginPath();
          ctx.moveTo(sx * u, 4 * u);
          ctx.bezierCurveTo((sx - 0.8) * u, 3 * u, (sx + 0.8) * u, 2.2 * u, sx * u, 1.2 * u);
          ctx.stroke();
        }
        break;
      }
      case 'cup': {
        roundRect(ctx, 2 * u, 3.5 * u, 5 * u, 5.5 * u, u);
        ctx.fill();
        ctx.beginPath();
        ctx.arc(7.3 * u, 6 * u, 1.3 * u, -Math.PI / 2, Math.PI / 2);
        ctx.stroke();
        for (const sx of [3.5, 5.5]) {
          ctx.beginPath();
          ctx.moveTo(sx * u, 2.6 * u);
          ctx.bezierCurveTo((sx - 0.6) * u, 1.8 * u, (sx + 0.6) * u, 1.3 * u, sx * u, 0.6 * u);
          ctx.stroke();
        }
        break;
      }
      case 'fruit': {
        circle(5, 6, 3.6);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(5 * u, 2.6 * u);
        ctx.quadraticCurveTo(5.2 * u, 1.4 * u, 6 * u, 0.8 * u);
        ctx.stroke();
        ctx.beginPath();
        ctx.ellipse(6.8 * u, 1.8 * u, 1.3 * u, 0.6 * u, -0.5, 0, Math.PI * 2);
        ctx.fill();
        break;
      }
      case 'jar': {
        roundRect(ctx, 2 * u, 3 * u, 6 * u, 6.3 * u, 1.4 * u);
        ctx.fill();
        roundRect(ctx, 2.6 * u, 1.2 * u, 4.8 * u, 1.4 * u, 0.4 * u);
        ctx.fill();
        break;
      }
      case 'shirt': {
        ctx.beginPath();
        ctx.moveTo(3.5 * u, 1.5 * u);
        ctx.lineTo(1 * u, 3 * u);
        ctx.lineTo(2 * u, 5 * u);
        ctx.lineTo(3 * u, 4.5 * u);
        ctx.lineTo(3 * u, 9 * u);
        ctx.lineTo(7 * u, 9 * u);
        ctx.lineTo(7 * u, 4.5 * u);
        ctx.lineTo(8 * u, 5 * u);
        ctx.lineTo(9 * u, 3 * u);
        ctx.lineTo(6.5 * u, 1.5 * u);
        // The neckline: the control point at y = 3 pulls the curve down to 2.25 in the middle,
        // halfway between the shoulders' 1.5 and the control point.
        ctx.quadraticCurveTo(5 * u, 3 * u, 3.5 * u, 1.5 * u);
        ctx.fill();
        break;
      }
      case 'device': {
        roundRect(ctx, 3 * u, 1 * u, 4 * u, 8 * u, 0.8 * u);
        ctx.fill();
        roundRect(ctx, 3.5 * u, 1.8 * u, 3 * u, 5.8 * u, 0.3 * u);
        hole(ctx);
        circle(5, 8.3, 0.35);
        ctx.fill();
        break;
      }
      case 'book': {
        ctx.beginPath();
        ctx.moveTo(5 * u, 2.5 * u);
        ctx.quadraticCurveTo(3 * u, 1.5 * u, 1 * u, 2 * u);
        ctx.lineTo(1 * u, 8.5 * u);
        ctx.quadraticCurveTo(3 * u, 8 * u, 5 * u, 9 * u);
        ctx.quadraticCurveTo(7 * u, 8 * u, 9 * u, 8.5 * u);
        ctx.lineTo(9 * u, 2 * u);
        ctx.quadraticCurveTo(7 * u, 1.5 * u, 5 * u, 2.5 * u);
        ctx.fill();
        ctx.beginPath();
        // The spine, 0.3 units wide and centred on x = 5, is painted in the background over the
        // filled pages to part them.
        ctx.rect(4.85 * u, 2.6 * u, 0.3 * u, 6.2 * u);
        hole(ctx);
        break;
      }
      case 'scissors': {
        circle(3, 7.5, 1.5);
        ctx.stroke();
        circle(7, 7.5, 1.5);
        ctx.stroke();
        // Both blades belong to one path and get one stroke, so a translucent colour isn't laid
        // twice where they cross.
        ctx.beginPath();
        ctx.moveTo(4 * u, 6.4 * u);
        ctx.lineTo(7.5 * u, 1 * u);
        ctx.moveTo(6 * u, 6.4 * u);
        ctx.lineTo(2.5 * u, 1 * u);
        ctx.stroke();
        break;
      }
      case 'bed': {
        ctx.fillRect(1 * u, 5 * u, 8 * u, 2.2 * u);
        ctx.fillRect(1 * u, 2.5 * u, 0.8 * u, 6.5 * u);
        ctx.fillRect(8.2 * u, 5 * u, 0.8 * u, 4 * u);
        roundRect(ctx, 2.2 * u, 3.4 * u, 2.4 * u, 1.4 * u, 0.6 * u);
        ctx.fill();
        break;
      }
      case 'dumbbell': {
        ctx.fillRect(2.5 * u, 4.5 * u, 5 * u, 1 * u);
        roundRect(ctx, 1 * u, 2.5 * u, 1.6 * u, 5 * u, 0.4 * u);
        ctx.fill();
        roundRect(ctx, 7.4 * u, 2.5 * u, 1.6 * u, 5 * u, 0.4 * u);
        ctx.fill();
        break;
      }
      case 'mic': {
        roundRect(ctx, 3.5 * u, 1 * u, 3 * u, 5 * u, 1.5 * u);
        ctx.fill();
        ctx.beginPath();
        // Canvas y grows downwards, so 0 to π is the lower half of the circle. Its lowest point is
        // 4.5 + 2.5 = 7, where the stand begins.
        ctx.arc(5 * u, 4.5 * u, 2.5 * u, 0, Math.PI);
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(5 * u, 7 * u);
        ctx.lineTo(5 * u, 9 * u);
        ctx.moveTo(3.5 * u, 9 * u);
        ctx.lineTo(6.5 * u, 9 * u);
        ctx.stroke();
        break;
      }
      case 'mountain': {
        circle(7.5, 2.5, 1.2);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(0.5 * u, 9 * u);
        ctx.lineTo(3.5 * u, 3.5 * u);
        ctx.lineTo(5.5 * u, 6.5 * u);
        ctx.lineTo(6.8 * u, 5 * u);
        ctx.lineTo(9.5 * u, 9 * u);
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'car': {
        ctx.beginPath();
        ctx.moveTo(1 * u, 7 * u);
        ctx.lineTo(1 * u, 5 * u);
        ctx.lineTo(2.5 * u, 4.6 * u);
        ctx.lineTo(3.8 * u, 2.8 * u);
        ctx.lineTo(6.6 * u, 2.8 * u);
        ctx.lineTo(8 * u, 4.6 * u);
        ctx.lineTo(9 * u, 5 * u);
        ctx.lineTo(9 * u, 7 * u);
        ctx.closePath();
        ctx.fill();
        // Each wheel arch is cut out before its wheel is filled; radius 1.3 against 0.9 leaves a
        // ring of 0.4 units that separates wheel and body. In the other order the hole would cover
        // the wheel.
        circle(3, 7, 1.3);
        hole(ctx);
        circle(7, 7, 1.3);
        hole(ctx);
        circle(3, 7, 0.9);
        ctx.fill();
        circle(7, 7, 0.9);
        ctx.fill();
        break;
      }
      case 'camera': {
        roundRect(ctx, 1 * u, 3 * u, 8 * u, 5.5 * u, 0.8 * u);
        ctx.fill();
        ctx.fillRect(3.5 * u, 2 * u, 3 * u, 1.2 * u);
        // The same cut and refill as the car's wheels: a ring of 0.7 units sets the lens off from
        // the body.
        circle(5, 5.7, 1.8);
        hole(ctx);
        circle(5, 5.7, 1.1);
        ctx.fill();
        break;
      }
      case 'lotus': {
        // Five petals turn about one foot at (5, 8). The ellipse's centre lies 3 units above it
        // with a half height of 3, so its lower tip stays on the pivot at any angle. The save and
        // restore for each petal keep the rotations from adding up.
        for (const angle of [-0.9, -0.45, 0, 0.45, 0.9]) {
          ctx.save();
          ctx.translate(5 * u, 8 * u);
          ctx.rotate(angle);
          ctx.beginPath();
          ctx.ellipse(0, -3 * u, 1.1 * u, 3 * u, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.restore();
        }
        break;
      }
      case 'ticket': {
        ctx.beginPath();
        ctx.moveTo(1 * u, 3 * u);
        ctx.lineTo(9 * u, 3 * u);
        ctx.lineTo(9 * u, 4.3 * u);
        // The last argument runs the arc anticlockwise, through the inside of the ticket, so it
        // bites a notch from y = 4.3 to 5.7; clockwise it would bulge outwards. The left edge
        // mirrors it.
        ctx.arc(9 * u, 5 * u, 0.7 * u, -Math.PI / 2, Math.PI / 2, true);
        ctx.lineTo(9 * u, 7 * u);
        ctx.lineTo(1 * u, 7 * u);
        ctx.lineTo(1 * u, 5.7 * u);
        ctx.arc(1 * u, 5 * u, 0.7 * u, Math.PI / 2, -Math.PI / 2, true);
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'star': {
        ctx.beginPath();
        // Ten corners, 36 degrees apart, alternate between the outer radius 4.2 and the inner 1.8.
        // Starting at -π/2 puts the first tip straight up at (5, 1.1). The first lineTo on the
        // empty path acts as a moveTo.
        for (let i = 0; i < 10; i += 1) {
          const r = (i % 2 ? 1.8 : 4.2) * u;
          const a = -Math.PI / 2 + (i * Math.PI) / 5;
          ctx.lineTo(5 * u + r * Math.cos(a), 5.3 * u + r * Math.sin(a));
        }
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'person': {
        circle(5, 3.6, 2);
        ctx.fill();
        ctx.beginPath();
        // The shoulders: π to 0 draws the upper half of the ellipse, whose top at 9.6 - 3.4 = 6.2
        // stays just under the head's lower edge at 5.6.
        ctx.ellipse(5 * u, 9.6 * u, 3.9 * u, 3.4 * u, 0, Math.PI, 0);
        ctx.fill();
        break;
      }
      case 'store': {
        ctx.fillRect(1.5 * u, 4.5 * u, 7 * u, 4.5 * u);
        ctx.beginPath();
        ctx.moveTo(1 * u, 4.5 * u);
        ctx.lineTo(2 * u, 1.5 * u);
        ctx.lineTo(8 * u, 1.5 * u);
        ctx.lineTo(9 * u, 4.5 * u);
        ctx.closePath();
        ctx.fill();
        ctx.beginPath();
        ctx.rect(4 * u, 6 * u, 2 * u, 3 * u);
        hole(ctx);
        break;
      }
      // Takes 'bag', which motifOf() returns without a case of its own here, and any other name
      // the switch doesn't know.
      default: {
        // a shopping bag
        roundRect(ctx, 1.5 * u, 3.5 * u, 7 * u, 5.8 * u, 0.6 * u);
        ctx.fill();
        ctx.beginPath();
        ctx.arc(5 * u, 3.5 * u, 1.8 * u, Math.PI, 0);
        ctx.stroke();
      }
    }
    ctx.restore();
  }

  /** the largest size up to `size` at which `text` fits `width` on one line */
  function fit(ctx, text, width, size, weight) {
    // Shrinks a pixel at a time and leaves ctx.font at the size it returns, which words() relies
    // on for its single line. The check for 10 ends the loop even when the text is still too wide,
    // so a very long text can run past `width`.
    let px = size;
    for (;;) {
      ctx.font = `${weight} ${px}px ${FONT}`;
      if (ctx.measureText(text).width <= width || px <= 10) return px;
      px -= 1;
    }
  }

  /** `text` in one or two lines across `width` around (x, y); returns the height used */
  function words(ctx, text, x, y, width, size, weight, align = 'center') {
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.font = `${weight} ${size}px ${FONT}`;
    // Text under seven characters stays on one line and is shrunk to fit; a longer one that is too
    // wide at full size is split in two instead.
    if (ctx.measureText(text).width <= width || text.length < 7) {
      const px = fit(ctx, text, width, size, weight);
      ctx.fillText(text, x, y);
      return px;
    }
    // The first line gets the odd character: nine characters become five and four.
    const half = Math.ceil(text.length / 2);
    const lines = [text.slice(0, half), text.slice(half)];
    // Both lines use the smaller of their two fitting sizes. fit() has left the font at the last
    // line's size, so it is set again before drawing.
    const px = Math.min(...lines.map((line) => fit(ctx, line, width, size * 0.86, weight)));
    ctx.font = `${weight} ${px}px ${FONT}`;
    ctx.fillText(lines[0], x, y - px * 0.6);
    ctx.fillText(lines[1], x, y + px * 0.6);
    // The line centres are 1.2 px apart and half a line is added at each end: at 20 px that is 24
    // + 20 = 44.
    return px * 2.2;
  }

  /** goods, dishes, set meals, sights: the motif over the gradient and the name under it; the
   *  lowest fifth stays plain, where the cards lay their own tags over a cover */
  function product(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    glow(ctx, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    // The box is at most 0.44 of the height around 0.34, so it ends by 0.56, above the name
    // centred at 0.68.
    drawMotif(ctx, motifOf(p.label + p.subtitle), w / 2, h * 0.34, Math.min(w * 0.46, h * 0.44));
    ctx.fillStyle = '#fff';
    ctx.shadowColor = 'rgba(0,0,0,0.25)';
    ctx.shadowBlur = Math.round(h * 0.02);
    words(ctx, p.label, w / 2, h * 0.68, w * 0.86, Math.round(h * 0.1), 700);
    ctx.shadowBlur = 0;
  }

  /** a store's logo: the shop front and the first words of its name */
  function logo(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    glow(ctx, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    drawMotif(ctx, 'store', w / 2, h * 0.33, Math.min(w, h) * 0.36);
    ctx.fillStyle = '#fff';
    // Spreading splits by code point, so a character made of two UTF-16 units isn't cut in half.
    const short = [...p.label].slice(0, 4).join('');
    words(ctx, short, w / 2, h * 0.74, w * 0.84, Math.round(h * 0.2), 700);
  }

  function avatar(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    // Set a little below the middle: in a 100 pixel square the box runs from 19 to 97 down the
    // picture.
    drawMotif(ctx, 'person', w / 2, h / 2 + h * 0.08, Math.min(w, h) * 0.78);
  }

  /** a category icon: only the motif, it is shown small above its own title */
  function category(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    ctx.fillStyle = '#fff';
    drawMotif(ctx, motifOf(p.label), w / 2, h / 2, Math.min(w, h) * 0.62);
  }

  /** a banner or the start-up advert: its words large, the subtitle under, the motif beside */
  function banner(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    glow(ctx, w, h);
    // A square picture counts as wide and gets the layout with the words at the left.
    const tall = h > w;
    // Faint, because in the wide layout long words can reach into the motif: at 750 by 300 the
    // words may run to x = 517 while the motif's box starts at 483.
    ctx.fillStyle = 'rgba(255,255,255,0.28)';
    const motif = motifOf(p.label + p.subtitle);
    if (tall) drawMotif(ctx, motif, w / 2, h * 0.62, w * 0.6);
    else drawMotif(ctx, motif, w * 0.8, h * 0.52, h * 0.78);
    ctx.fillStyle = '#fff';
    ctx.shadowColor = 'rgba(0,0,0,0.18)';
    ctx.shadowBlur = 6;
    if (tall) {
      words(ctx, p.label, w / 2, h * 0.2, w * 0.86, Math.round(w * 0.12), 800);
      if (p.subtitle) words(ctx, p.subtitle, w / 2, h * 0.3, w * 0.8, Math.round(w * 0.06), 500);
      // Without this the button and its text would be drawn with the words' shadow.
      ctx.shadowBlur = 0;
      ctx.fillStyle = '#fff';
      // The radius is half the button's height, which makes the ends round, and 0.86 + 0.0325
      // gives the 0.8925 its text is centred on.
      roundRect(ctx, w * 0.3, h * 0.86, w * 0.4, h * 0.065, h * 0.0325);
      ctx.fill();
      ctx.fillStyle = p.colors[0];
      words(ctx, '立即查看', w / 2, h * 0.8925, w * 0.36, Math.round(h * 0.032), 700);
      return;
    }
    const left = w * 0.07;
    // With 'left' alignment x is the left edge of the text, not its centre. A label without a
    // subtitle moves to the middle of the height.
    words(ctx, p.label, left, p.subtitle ? h * 0.42 : h * 0.5, w * 0.62, Math.round(h * 0.2), 800, 'left');
    if (p.subtitle) words(ctx, p.subtitle, left, h * 0.66, w * 0.6, Math.round(h * 0.09), 500, 'left');
  }

  /** a licence: the paper, its title, lines of text and the seal */
  function licence(ctx, w, h, p) {
    ctx.fillStyle = '#fbf8f0';
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = p.colors[0];
    ctx.lineWidth = w * 0.02;
    // The margin is taken from the width on all four sides, so the frame keeps an even distance
    // from the edges whatever the height.
    ctx.strokeRect(w * 0.05, w * 0.05, w * 0.9, h - w * 0.1);
    ctx.fillStyle = p.colors[0];
    words(ctx, p.label, w / 2, h * 0.16, w * 0.76, Math.round(w * 0.08), 700);
    if (p.subtitle) {
      ctx.fillStyle = '#555';
      words(ctx, p.subtitle, w / 2, h * 0.25, w * 0.76, Math.round(w * 0.04), 400);
    }
    ctx.fillStyle = '#d9d2c0';
    // Every third bar is shorter, like the last line of a paragraph; the sixth starts at 0.34 +
    // 0.35 = 0.69 of the height, above the seal.
    for (let i = 0; i < 6; i += 1) ctx.fillRect(w * 0.16, h * (0.34 + i * 0.07), w * (i % 3 === 2 ? 0.45 : 0.68), h * 0.014);
    ctx.strokeStyle = '#d4380d';
    ctx.lineWidth = w * 0.012;
    ctx.beginPath();
    ctx.arc(w * 0.7, h * 0.8, w * 0.12, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#d4380d';
    // gradient() doesn't run for a licence, so the paper's colour is recorded here for hole().
    background = '#fbf8f0';
    drawMotif(ctx, 'star', w * 0.7, h * 0.8, w * 0.12);
  }

  /** a small word on a pill: a zone's tag, a coupon's character, a badge */
  function word(ctx, w, h, p) {
    gradient(ctx, w, h, p.colors);
    ctx.fillStyle = '#fff';
    words(ctx, p.label, w / 2, h / 2 + 1, w * 0.82, Math.round(h * 0.62), 700);
  }

  function badge(ctx, w, h, p) {
    // The medal leaves the corners uncovered, and a JPEG made from a canvas turns transparent
    // pixels black, so white goes down first.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    background = '#fff';
    // Built here instead of with gradient(), which would fill the whole canvas and not just the
    // disc.
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#ffd666');
    g.addColorStop(1, '#d48806');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.48, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    drawMotif(ctx, 'star', w / 2, h * 0.4, Math.min(w, h) * 0.42);
    words(ctx, [...p.label].slice(0, 2).join(''), w / 2, h * 0.74, w * 0.6, Math.round(h * 0.18), 700);
  }

  // Kinds without an entry are settled in paintPicture(). Every painter starts by covering the
  // whole canvas, which the JPEG needs.
  const BY_KIND = { logo, shop: logo, avatar, cate: category, banner, ad: banner, licence, zone: word, icon: word, badge };

  // a missing face falls back to the next one: the same widths tell it is not there
  window.hasCjkFont = () => {
    const ctx = document.createElement('canvas').getContext('2d');
    const width = (font) => {
      ctx.font = font;
      return ctx.measureText('好物 zir 1kg').width;
    };
    // When the face is missing, both sides of a comparison use the same fallback and measure
    // equal. Both comparisons must differ, so a face that happens to match one fallback's width is
    // reported as missing.
    return width(`20px ${FACE}, monospace`) !== width('20px monospace') && width(`20px ${FACE}, serif`) !== width('20px serif');
  };

  window.paintPicture = (p) => {
    const canvas = document.createElement('canvas');
    canvas.width = p.width;
    canvas.height = p.height;
    const ctx = canvas.getContext('2d');
    // The kind decides first; only a kind not listed in BY_KIND is checked for 'licence' in its
    // name, and the rest are painted as products.
    const paint = BY_KIND[p.kind] ?? (p.name.includes('licence') ? licence : product);
    paint(ctx, p.width, p.height, p);
    return canvas.toDataURL('image/jpeg', 0.8);
  };
})();
