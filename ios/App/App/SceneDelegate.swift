import UIKit
import Capacitor
import FirebaseAuth

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        // A tap on a notification that launched the app comes in the options of its scene.
        if let response = connectionOptions.notificationResponse {
            LaunchNotificationRelay.shared.hold(response)
        }

        let bridgeController = CAPBridgeViewController()
        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = bridgeController
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)

        // The bridge and its plugins exist once the view is loaded.
        bridgeController.loadViewIfNeeded()
        if let router = bridgeController.bridge?.notificationRouter {
            LaunchNotificationRelay.shared.handOver(to: router)
        }
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        // Phone sign-in comes back through its own address when iOS could not verify the app
        // silently (reCAPTCHA); that one is Firebase Authentication's, not the app's.
        let forApp = URLContexts.filter { !Auth.auth().canHandle($0.url) }
        if !forApp.isEmpty {
            SceneDelegateProxy.shared.scene(scene, openURLContexts: forApp)
        }
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
