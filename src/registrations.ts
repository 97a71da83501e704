// Every component the page's content names: importing this module registers them all (the page and the content test do).
import "./demo/DemoDrag";
import "./demo/DemoSpin";
import "./demo/DemoGround";
import "./tavisdk/index";
import "./world/index";
import "./characters/index";
import "./frame/scenes/index";
