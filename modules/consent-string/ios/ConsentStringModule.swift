import ExpoModulesCore

// The consent SDK keeps the IAB TCF values in the standard user defaults. Only the consent
// string goes: the SDK's own consent state and the other IABTCF_ keys stay.
private let tcStringKey = "IABTCF_TCString"

public class ConsentStringModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ConsentString")

    Function("removeConsentString") { () -> Bool in
      let defaults = UserDefaults.standard
      let stored = defaults.object(forKey: tcStringKey) != nil
      defaults.removeObject(forKey: tcStringKey)
      return stored
    }
  }
}
